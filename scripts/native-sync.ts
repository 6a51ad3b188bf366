// npm run native:sync — builds the app, writes the shell settings (version of package.json, link host,
// URL schemes) into both native projects, and runs `cap sync`, which copies the build and the plugin
// list into them. `--no-build` skips the build, `--settings-only` also skips `cap sync`.
import fs from 'node:fs'
import path from 'node:path'
import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { shellSettings } from '../capacitor.config'
import { parsePlist, setGradleValue, setPbxSetting, writePlist, type PlistDict } from './native-files'

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/** The files the shell settings live in, relative to the repository. */
export const SHELL_FILES = {
  gradle: 'android/app/build.gradle',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
  infoPlist: 'ios/App/App/Info.plist',
  entitlements: 'ios/App/App/App.entitlements',
} as const
export type ShellFiles = Record<keyof typeof SHELL_FILES, string>

export interface AppVersion {
  versionName: string
  versionCode: number
}

/** Version name and build number: the one place they are set is package.json. */
export function appVersion(pkg: { version?: unknown; versionCode?: unknown }): AppVersion {
  const versionName = typeof pkg.version === 'string' ? pkg.version : ''
  const versionCode = Number(pkg.versionCode)
  if (!/^\d+\.\d+\.\d+$/.test(versionName)) throw new Error(`package.json version must look like 1.2.3 (got ${versionName})`)
  if (!Number.isInteger(versionCode) || versionCode < 1 || versionCode > 2100000000)
    throw new Error(`package.json versionCode must be a positive whole number (got ${String(pkg.versionCode)})`)
  return { versionName, versionCode }
}

export type Shell = ReturnType<typeof shellSettings>

/** URL types of the iOS app: our link scheme, Alipay's return, and WeChat's (its application id). */
export function iosUrlTypes(shell: Shell): PlistDict[] {
  const type = (name: string, scheme: string): PlistDict => ({ CFBundleTypeRole: 'Editor', CFBundleURLName: name, CFBundleURLSchemes: [scheme] })
  return [type('lunvara', shell.scheme), type('alipay', shell.alipayScheme), ...(shell.wechatAppId ? [type('weixin', shell.wechatAppId)] : [])]
}

/** The shell files as `native:sync` writes them; everything not named here is left as it is. */
export function applyShellSettings(files: ShellFiles, shell: Shell, version: AppVersion): ShellFiles {
  let gradle = files.gradle
  gradle = setGradleValue(gradle, 'versionCode', version.versionCode)
  gradle = setGradleValue(gradle, 'versionName', version.versionName)
  gradle = setGradleValue(gradle, 'appScheme', shell.scheme)
  gradle = setGradleValue(gradle, 'appLinkHost', shell.linkHost)

  let pbxproj = files.pbxproj
  pbxproj = setPbxSetting(pbxproj, 'MARKETING_VERSION', version.versionName)
  pbxproj = setPbxSetting(pbxproj, 'CURRENT_PROJECT_VERSION', String(version.versionCode))
  pbxproj = setPbxSetting(pbxproj, 'PRODUCT_BUNDLE_IDENTIFIER', shell.appId)

  const info = parsePlist(files.infoPlist)
  info.CFBundleDisplayName = shell.appName
  info.CFBundleURLTypes = iosUrlTypes(shell)
  // Capacitor serves the app from localhost; the web view goes nowhere else but the navigation hosts
  info.WKAppBoundDomains = ['localhost', ...shell.navigationHosts]

  const entitlements = parsePlist(files.entitlements)
  entitlements['com.apple.developer.associated-domains'] = [`applinks:${shell.linkHost}`]

  return { gradle, pbxproj, infoPlist: writePlist(info), entitlements: writePlist(entitlements) }
}

export function readShellFiles(root = ROOT): ShellFiles {
  return Object.fromEntries(Object.entries(SHELL_FILES).map(([k, f]) => [k, fs.readFileSync(path.join(root, f), 'utf8')])) as ShellFiles
}

export function readVersion(root = ROOT): AppVersion {
  return appVersion(JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')))
}

/**
 * `cap sync` writes plugin paths through node_modules' real location; where node_modules is a link
 * (a shared install) those paths would leave the repository. The projects always name ./node_modules.
 */
export function localPluginPaths(text: string, projectDir: string, root = ROOT): string {
  const real = fs.realpathSync(path.join(root, 'node_modules'))
  const wrong = path.relative(projectDir, real).split(path.sep).join('/')
  const right = path.relative(projectDir, path.join(root, 'node_modules')).split(path.sep).join('/')
  return wrong === right ? text : text.split(`${wrong}/`).join(`${right}/`)
}

const GENERATED_WITH_PATHS = [
  ['android/capacitor.settings.gradle', 'android'],
  ['ios/App/Podfile', 'ios/App'],
] as const

function main(args: string[]) {
  const run = (cmd: string, cmdArgs: string[]) => execFileSync(cmd, cmdArgs, { cwd: ROOT, stdio: 'inherit', env: process.env })
  if (!args.includes('--no-build') && !args.includes('--settings-only')) run('npm', ['run', 'build'])

  const before = readShellFiles()
  const after = applyShellSettings(before, shellSettings(), readVersion())
  for (const key of Object.keys(SHELL_FILES) as (keyof ShellFiles)[]) {
    if (after[key] === before[key]) continue
    fs.writeFileSync(path.join(ROOT, SHELL_FILES[key]), after[key])
    console.log(`updated ${SHELL_FILES[key]}`)
  }
  if (args.includes('--settings-only')) return

  run('npx', ['cap', 'sync'])
  for (const [file, dir] of GENERATED_WITH_PATHS) {
    const full = path.join(ROOT, file)
    if (!fs.existsSync(full)) continue
    const text = fs.readFileSync(full, 'utf8')
    const fixed = localPluginPaths(text, path.join(ROOT, dir))
    if (fixed !== text) fs.writeFileSync(full, fixed)
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main(process.argv.slice(2))
