// The built page under checks we did not write: html-validate's standard preset on index.html, and
// Chromium's own installability check (the manifest, its icons, the offline worker) on the page as
// the stand-in serves it. Fails on any error of either.
// Usage: npm run page:check [-- --dir dist]   (without --dir it builds into a temporary folder)
import { execFileSync, spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { chromium } from '@playwright/test'
import { chromiumPath, freePort, root, waitFor } from './audit-setup.mjs'

const HTML_VALIDATE = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')).devDependencies['html-validate']

function validateHtml(outDir) {
  try {
    // the project's own copy when installed, else that version fetched once by npx
    execFileSync('npx', ['--yes', `html-validate@${HTML_VALIDATE}`, '--config', path.join(root, '.htmlvalidate.json'), path.join(outDir, 'index.html')], {
      cwd: root,
      stdio: 'inherit',
    })
    console.log('html-validate (standard): 0 errors')
    return true
  } catch {
    console.error('html-validate finds errors in the built page')
    return false
  }
}

async function installability(outDir) {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'lunvara-page-'))
  const port = await freePort()
  const base = `http://127.0.0.1:${port}`
  const server = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: path.join(tmp, 'data'), APP_DIR: outDir, LIFECYCLE_SECONDS: '0' },
    stdio: 'ignore',
    detached: true,
  })
  // a profile of its own: Chromium installs nothing from an incognito window
  const browser = await chromium.launchPersistentContext(path.join(tmp, 'profile'), { executablePath: chromiumPath(), headless: true })
  try {
    await waitFor(`${base}/`)
    const page = await browser.newPage()
    await page.goto(`${base}/`)
    // the worker registers after the first render; the check looks at it too (a worker that never
    // starts is left for the check to report)
    await page.evaluate(() => Promise.race([navigator.serviceWorker.ready, new Promise((r) => setTimeout(r, 15_000))]))
    const cdp = await browser.newCDPSession(page)
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')
    const manifest = await cdp.send('Page.getAppManifest')
    const errors = [
      ...installabilityErrors.map((e) => `${e.errorId} ${e.errorArguments.map((a) => `${a.name}=${a.value}`).join(' ')}`.trim()),
      ...manifest.errors.map((e) => e.message),
    ]
    if (errors.length) {
      for (const e of errors) console.error(`installability: ${e}`)
      return false
    }
    console.log(`installability (Chromium): clean, manifest ${manifest.url}`)
    return true
  } finally {
    await browser.close()
    try {
      process.kill(-server.pid)
    } catch {
      server.kill()
    }
    fs.rmSync(tmp, { recursive: true, force: true })
  }
}

async function main() {
  const args = process.argv.slice(2)
  const at = args.indexOf('--dir')
  let outDir = at >= 0 ? path.resolve(args[at + 1]) : ''
  let tmp = ''
  if (!outDir) {
    tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'lunvara-page-build-'))
    outDir = tmp
    execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' })
  }
  try {
    const html = validateHtml(outDir)
    const install = await installability(outDir)
    if (!html || !install) process.exitCode = 1
  } finally {
    if (tmp) fs.rmSync(tmp, { recursive: true, force: true })
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
