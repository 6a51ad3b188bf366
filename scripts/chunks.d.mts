export type Manifest = Record<string, { file: string; isEntry?: boolean; imports?: string[]; dynamicImports?: string[]; css?: string[] }>
export function readManifest(outDir: string): Manifest
export function staticClosure(manifest: Manifest, keys: string[]): { js: string[]; css: string[] }
export function entryKey(manifest: Manifest): string
export function gzipSize(outDir: string, file: string): number
export function firstRender(outDir: string, manifest: Manifest, view: string): { files: string[]; raw: number; gz: number; css: string[]; cssGz: number }
export function allChunks(outDir: string): { file: string; raw: number }[]
export function routeViews(root: string): Map<string, string>
