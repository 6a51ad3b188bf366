// Writes contract/openapi.json from the stand-in's routes and the contract; with --check, only
// says whether the committed document is current (exit 1 when it is not).
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer } from '../server/app'
import { readSettings } from '../server/settings'

export const DOCUMENT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'contract', 'openapi.json')

/** The document as committed: JSON with two-space indents and a final newline. */
export async function openapiText(): Promise<string> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lunvara-openapi-'))
  try {
    const server = await buildServer(readSettings({ DATA_DIR: dataDir, APP_DIR: '', LIFECYCLE_SECONDS: '0', DEV_ENDPOINTS: '0' }))
    await server.app.ready()
    const doc = server.app.swagger()
    await server.app.close()
    server.db.close()
    return `${JSON.stringify(doc, null, 2)}\n`
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
}

async function main(args: string[]): Promise<number> {
  const text = await openapiText()
  if (args.includes('--check')) {
    const committed = fs.existsSync(DOCUMENT) ? fs.readFileSync(DOCUMENT, 'utf8') : ''
    if (committed === text) return 0
    console.error(`${path.relative(process.cwd(), DOCUMENT)} is not current: run npm run openapi and commit it`)
    return 1
  }
  fs.writeFileSync(DOCUMENT, text)
  console.log(`wrote ${path.relative(process.cwd(), DOCUMENT)}`)
  return 0
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) process.exitCode = await main(process.argv.slice(2))
