/*
 * Checks the sync of app settings into the native projects, and the text helpers it rests on, by
 * the texts they return. The first group applies invented settings to the committed project files
 * once and shares the result among its tests, which read it back with the parsers. The later
 * groups feed small samples to the version check, the property list and XML readers, and the Xcode
 * and Gradle setters. The last group needs a real symbolic link, so it builds a temporary checkout
 * and removes it afterwards.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { shellSettings } from '../capacitor.config'
import { appVersion, applyShellSettings, localPluginPaths, readShellFiles } from './native-sync'
import { gradleValue, parsePlist, parseXml, pbxSetting, setGradleValue, setPbxSetting, writePlist, type PlistDict } from './native-files'

describe('applying the shell settings', () => {
  const files = readShellFiles()
  // The capitals and the trailing space are deliberate: the tests below expect 'h5.example.test'
  // throughout, so the host must come out trimmed and in lower case.
  const shell = shellSettings({ APP_LINK_HOST: 'H5.Example.test ', VITE_WXAPPID: 'wx0123456789abcdef' })
  const out = applyShellSettings(files, shell, { versionName: '2.3.4', versionCode: 234 })

  it('should write a new version into both projects', () => {
    expect([gradleValue(out.gradle, 'versionName'), gradleValue(out.gradle, 'versionCode')]).toEqual(['2.3.4', '234'])
    // One entry for each place that defines the setting, so both must have been rewritten.
    expect(pbxSetting(out.pbxproj, 'MARKETING_VERSION')).toEqual(['2.3.4', '2.3.4'])
    expect(pbxSetting(out.pbxproj, 'CURRENT_PROJECT_VERSION')).toEqual(['234', '234'])
  })

  it('should move every mention of the link host together', () => {
    expect(gradleValue(out.gradle, 'appLinkHost')).toBe('h5.example.test')
    expect(parsePlist(out.entitlements)['com.apple.developer.associated-domains']).toEqual(['applinks:h5.example.test'])
    expect(parsePlist(out.infoPlist).WKAppBoundDomains).toEqual(['localhost', 'h5.example.test'])
    expect(shell.wechatUniversalLink).toBe('https://h5.example.test/wxlink/')
  })

  it("should add WeChat's URL type only once an application id is given", () => {
    const schemes = (plist: string) => (parsePlist(plist).CFBundleURLTypes as PlistDict[]).flatMap((t) => t.CFBundleURLSchemes as string[])
    expect(schemes(out.infoPlist)).toEqual(['lunvara', 'lunvarapay', 'wx0123456789abcdef'])
    // The same files with an empty environment, which gives no application id, so the third scheme
    // must be absent.
    const without = applyShellSettings(files, shellSettings({}), { versionName: '1.0.0', versionCode: 1 })
    expect(schemes(without.infoPlist)).toEqual(['lunvara', 'lunvarapay'])
  })

  it('should leave every other line as it was', () => {
    // Compares by line number, so a line added or removed would shift the rest and report many
    // changes.
    const changed = (a: string, b: string) => a.split('\n').filter((line, i) => line !== b.split('\n')[i])
    // Cuts each changed line at the first space or colon, leaving the setting's name. The test
    // values must differ from the committed ones, or a line would be missing from this list.
    expect(changed(files.gradle, out.gradle).map((l) => l.trim().split(/[\s:]/)[0])).toEqual(['versionCode', 'versionName', 'appLinkHost'])
    expect(parsePlist(out.infoPlist).NSCameraUsageDescription).toBe(parsePlist(files.infoPlist).NSCameraUsageDescription)
  })
})

describe('the version of package.json', () => {
  // A null stands for acceptance, a pattern for the message of the refusal. 2200000000 is a whole
  // number but exceeds 2147483647, the top of the 32-bit integer Android keeps the code in.
  it.each([
    [{ version: '1.0.7', versionCode: 107 }, null],
    [{ version: '1.0', versionCode: 107 }, /1\.2\.3/],
    [{ version: '1.0.7-beta', versionCode: 107 }, /1\.2\.3/],
    [{ version: '1.0.7' }, /versionCode/],
    [{ version: '1.0.7', versionCode: 0 }, /versionCode/],
    [{ version: '1.0.7', versionCode: 10.5 }, /versionCode/],
    [{ version: '1.0.7', versionCode: 2200000000 }, /versionCode/],
  ])('should take %j or refuse it', (pkg, error) => {
    if (error) expect(() => appVersion(pkg)).toThrow(error)
    else expect(appVersion(pkg)).toEqual({ versionName: '1.0.7', versionCode: 107 })
  })
})

describe('property lists', () => {
  it('should read back what it writes, escapes and nesting included', () => {
    // E and G cover the empty forms <array/> and <dict/>, and A the characters that must be
    // escaped in XML text.
    const dict: PlistDict = { A: 'x < y & "z"', B: true, C: false, D: 42, E: ['one', { F: [] }], G: {} }
    expect(parsePlist(writePlist(dict))).toEqual(dict)
  })

  it('should keep the key order it was given', () => {
    // The order survives because object keys keep their insertion order; keys that look like whole
    // numbers would be moved to the front by JavaScript.
    expect(Object.keys(parsePlist(writePlist({ z: '1', a: '2', m: '3' })))).toEqual(['z', 'a', 'm'])
  })

  it.each([
    ['a dict with a value where a key is due', '<plist><dict><string>x</string><string>y</string></dict></plist>', /key is due/],
    ['an unknown element', '<plist><dict><key>a</key><data>AA==</data></dict></plist>', /unknown/],
    ['no dict at the top', '<plist><array/></plist>', /dict/],
  ])('should refuse %s', (_name, xml, error) => {
    expect(() => parsePlist(xml)).toThrow(error)
  })
})

describe('XML', () => {
  it('should read attributes in either quote, entities, empty elements and skip comments', () => {
    // The <b> inside the comment must not open an element: the comment is matched as one token. In
    // y, '&lt;2&amp;' is decoded in a single pass to '<2&'.
    const el = parseXml(`<?xml version="1.0"?><!-- a <b> --><a x='1' y="&lt;2&amp;"><b/><c>t &gt; u</c></a>`)
    expect(el.attrs).toEqual({ x: '1', y: '<2&' })
    expect(el.children.map((c) => [c.name, c.text])).toEqual([
      ['b', ''],
      ['c', 't > u'],
    ])
  })

  // In the first text </a> arrives while <b> is innermost; in the second the input ends with <a>
  // still on the stack.
  it.each([
    ['a wrong closing tag', '<a><b></a></b>', /unexpected <\/a>/],
    ['an element left open', '<a><b></b>', /<a> is not closed/],
  ])('should refuse %s', (_name, xml, error) => {
    expect(() => parseXml(xml)).toThrow(error)
  })
})

describe('Xcode and Gradle settings', () => {
  // One bare value and one that needs quotes because of its space, indented as in a project file.
  const pbx = 'buildSettings = {\n\t\t\t\tMARKETING_VERSION = 1.0;\n\t\t\t\tNAME = "A B";\n\t\t\t};\n'

  it.each([
    ['MARKETING_VERSION', '1.0.7', '1.0.7'],
    ['NAME', 'Lunvara App', '"Lunvara App"'],
    ['NAME', '', '""'],
    ['NAME', 'say "hi"', '"say \\"hi\\""'],
  ])('should set %s to %j, quoted where Xcode needs it', (key, value, written) => {
    const out = setPbxSetting(pbx, key, value)
    expect(out).toContain(`${key} = ${written};`)
    // Reading strips the outer quotes but leaves the backslashes, so the expected value is the
    // written form without its quotes, not the original value.
    expect(pbxSetting(out, key)).toEqual([written.replace(/^"(.*)"$/, '$1')])
  })

  it('should refuse to set what the file does not define, rather than add it somewhere', () => {
    expect(() => setPbxSetting(pbx, 'CURRENT_PROJECT_VERSION', '1')).toThrow(/CURRENT_PROJECT_VERSION/)
    expect(() => setGradleValue('versionCode 1\n', 'versionName', '1.0')).toThrow(/versionName/)
  })

  // The separator, indentation and trailing comma stay. A number is written bare, and a string
  // gets double quotes even where single ones stood.
  it.each([
    ['versionCode 1', 'versionCode', 107, 'versionCode 107'],
    ['versionName "1.0"', 'versionName', '1.0.7', 'versionName "1.0.7"'],
    ['    appLinkHost: "a.test",', 'appLinkHost', 'b.test', '    appLinkHost: "b.test",'],
    ["wechatSdkVersion = '6.8.0'", 'wechatSdkVersion', '6.8.28', 'wechatSdkVersion = "6.8.28"'],
  ])('should rewrite the Gradle line %j', (line, name, value, written) => {
    expect(setGradleValue(`x\n${line}\ny\n`, name, value)).toBe(`x\n${written}\ny\n`)
  })
})

describe('plugin paths through a linked node_modules', () => {
  it("should be rewritten to the checkout's own node_modules", () => {
    const base = fs.mkdtempSync(path.join(os.tmpdir(), 'lunvara-link-'))
    try {
      const shared = path.join(base, 'shared', 'node_modules')
      const root = path.join(base, 'checkout')
      fs.mkdirSync(shared, { recursive: true })
      fs.mkdirSync(path.join(root, 'ios', 'App'), { recursive: true })
      fs.symlinkSync(shared, path.join(root, 'node_modules'))
      // From checkout/ios/App three steps up lead to the temporary base, so this path goes through
      // the link's target. The rewritten one goes two steps up, to the checkout's own
      // node_modules.
      const podfile = "pod 'Capacitor', :path => '../../../shared/node_modules/@capacitor/ios'\n"
      expect(localPluginPaths(podfile, path.join(root, 'ios', 'App'), root)).toBe("pod 'Capacitor', :path => '../../node_modules/@capacitor/ios'\n")
      const right = "pod 'Capacitor', :path => '../../node_modules/@capacitor/ios'\n"
      // Removes the link, not the folder it points to. With a real node_modules in its place, a
      // path that is already right must come back unchanged.
      fs.rmSync(path.join(root, 'node_modules'))
      fs.mkdirSync(path.join(root, 'node_modules'))
      expect(localPluginPaths(right, path.join(root, 'ios', 'App'), root)).toBe(right)
    } finally {
      fs.rmSync(base, { recursive: true, force: true })
    }
  })
})
