/**
 * Types for measuring a build: `readChunkMap` supplies the map that the lookups and `firstRender`
 * take. Its keys, `imports` and `css` are paths within the output directory, while `modules` and
 * `view` are source paths like `src/screens/home/Home.vue`.
 */
export type ChunkMap = Record<string, { isEntry: boolean; imports: string[]; dynamicImports: string[]; css: string[]; modules: string[] }>
export function readChunkMap(outDir: string): ChunkMap
export function staticClosure(map: ChunkMap, files: string[]): { js: string[]; css: string[] }
export function entryChunk(map: ChunkMap): string
export function chunkOf(map: ChunkMap, source: string): string
export function gzipSize(outDir: string, file: string): number
export function firstRender(outDir: string, map: ChunkMap, view: string): { files: string[]; raw: number; gz: number; css: string[]; cssGz: number }
export function allChunks(outDir: string): { file: string; raw: number }[]
export function routeViews(root: string): Map<string, string>
