// The committed Android and iOS projects against what the app and its settings need. These read the
// files only, so they run without either toolchain; a failure here means a drifted or hand-broken project.
import fs from 'node:fs'
import path from 'node:path'
import { execFileSync } from 'node:child_process'
import { describe, expect, it } from 'vitest'
import { capacitorConfig, shellSettings } from '../capacitor.config'
import { applyShellSettings, iosUrlTypes, readShellFiles, readVersion, ROOT, SHELL_FILES, type ShellFiles } from './native-sync'
import { findAll, gradleValue, parsePlist, parseXml, pbxSetting, type PlistValue, type XmlElement } from './native-files'
import { androidPictures, iosIconContents, iosPictures } from './native-assets'
import { SCREEN_LINK_PATHS } from '../server/routes/applinks'
import { routeOfLink } from '@/platform/applink/links'
import { createConfig } from '@/common/config'
import { MIN_WEBVIEW_VERSION, SHELL_AGENT, SPLASH_WATCHDOG_MS } from '@/platform/system/startup'

/**
 * Paths are resolved against ROOT, so the tests read the same files whatever directory vitest is
 * started from.
 */
const read = (f: string) => fs.readFileSync(path.join(ROOT, f), 'utf8')
const exists = (f: string) => fs.existsSync(path.join(ROOT, f))
/**
 * The same settings object that native-sync writes into the projects. Comparing with it lets a
 * changed setting move both sides, where a literal repeated here would have to be edited too.
 */
const shell = shellSettings()
const version = readVersion()
/**
 * This and the reads below run while the module loads, so a missing or unparsable file stops the
 * whole suite before a single test is reported.
 */
const files = readShellFiles()
const gradle = read(SHELL_FILES.gradle)
const pbx = read(SHELL_FILES.pbxproj)
const info = parsePlist(read(SHELL_FILES.infoPlist))
const manifest = parseXml(read('android/app/src/main/AndroidManifest.xml'))
const application = findAll(manifest, 'application')[0]
const RES = 'android/app/src/main/res'
/** `@xml/name` → the file of the main (or another) source set */
const xmlResource = (ref: string, sourceSet = 'main') => parseXml(read(`android/app/src/${sourceSet}/res/xml/${ref.replace(/^@xml\//, '')}.xml`))
/**
 * Gives the name inside a value that is entirely a Gradle placeholder: `${abc}` yields `abc`. A
 * literal such as `https`, or a placeholder with text around it, yields undefined because the
 * pattern is anchored at both ends.
 */
const placeholder = (v: string) => v.match(/^\$\{(\w+)\}$/)?.[1]

describe('the version', () => {
  it("should be package.json's in both projects and in the app", () => {
    expect(gradleValue(gradle, 'versionName')).toBe(version.versionName)
    expect(Number(gradleValue(gradle, 'versionCode'))).toBe(version.versionCode)
    // pbxSetting returns one entry for each place the setting occurs, and two are expected. A
    // value edited in one place but not the other fails, as does an extra or missing occurrence.
    expect(pbxSetting(pbx, 'MARKETING_VERSION')).toEqual([version.versionName, version.versionName])
    expect(pbxSetting(pbx, 'CURRENT_PROJECT_VERSION')).toEqual([String(version.versionCode), String(version.versionCode)])
    // Info.plist must keep the build-setting references, which Xcode fills in. applyShellSettings
    // updates the numbers in project.pbxproj and leaves these two keys alone, so a literal version
    // here would go stale at the next release.
    expect(info.CFBundleShortVersionString).toBe('$(MARKETING_VERSION)')
    expect(info.CFBundleVersion).toBe('$(CURRENT_PROJECT_VERSION)')
    // With an empty environment the app's own config must still arrive at package.json's version,
    // so nothing here may depend on a variable set at build time.
    const app = createConfig({} as ImportMetaEnv)
    expect([app.versionName, app.versionCode]).toEqual([version.versionName, version.versionCode])
  })

  it('should be the display name and app id the config names', () => {
    expect(gradleValue(gradle, 'applicationId')).toBe(shell.appId)
    expect(pbxSetting(pbx, 'PRODUCT_BUNDLE_IDENTIFIER')).toEqual([shell.appId, shell.appId])
    // Written out rather than taken from the settings, so renaming the app means editing this test
    // as well. The sync writes CFBundleDisplayName from shell.appName.
    expect(info.CFBundleDisplayName).toBe('Lunvara按摩')
    const strings = findAll(parseXml(read(`${RES}/values/strings.xml`)), 'string')
    // strings.xml is not among SHELL_FILES, so native:sync does not update this name. It has to be
    // changed by hand together with the config.
    expect(strings.find((s) => s.attrs.name === 'app_name')?.text).toBe('Lunvara按摩')
  })
})

describe('the projects as native:sync leaves them', () => {
  // applyShellSettings works on texts and writes nothing to disk, so the result of a sync can be
  // computed here and compared with what is committed.
  const synced = applyShellSettings(files, shell, version)
  it.each(Object.keys(SHELL_FILES) as (keyof ShellFiles)[])('should have nothing left to write in %s (else run npm run native:sync)', (key) => {
    // The comparison is by text. A plist with the right values but a layout other than the one
    // writePlist produces also fails, since the next sync would rewrite it.
    expect(files[key]).toBe(synced[key])
  })

  it('should name the plugins inside this checkout, not through a linked node_modules', () => {
    for (const [file, dir] of [
      ['android/capacitor.settings.gradle', 'android'],
      ['ios/App/Podfile', 'ios/App'],
    ]) {
      // Captures what stands before `node_modules/` in a quoted relative path.
      // `'../../node_modules/x'` gives `../../`, which from ios/App resolves to ROOT.
      // `'../../../shared/node_modules/x'` gives `../../../shared/`, which resolves elsewhere and
      // fails. localPluginPaths in native-sync rewrites such paths after `cap sync`.
      const prefixes = [...read(file).matchAll(/['"]((?:\.\.\/)+[^'"]*?)node_modules\//g)].map((m) => m[1])
      // Without this check a file in which the pattern finds nothing would pass, because the loop
      // below would have nothing to compare.
      expect(prefixes, file).not.toEqual([])
      for (const p of prefixes) expect(path.resolve(ROOT, dir, p), file).toBe(ROOT)
    }
  })
})

describe('Android permissions', () => {
  const permissions = findAll(manifest, 'uses-permission')
  // An entry with `tools:node="remove"` is an instruction to the manifest merger, not a request,
  // so it does not count as a permission the app asks for.
  const granted = permissions.filter((p) => p.attrs['tools:node'] !== 'remove')

  it('should ask for exactly these, none of them restricted by the stores', () => {
    // Maps each permission to its maxSdkVersion, or to an empty text when it has none, so adding
    // an SDK limit fails just as adding a permission does. A name outside `android.permission.`
    // keeps its full form and so cannot be mistaken for a listed one.
    expect(
      Object.fromEntries(granted.map((p) => [p.attrs['android:name'].replace('android.permission.', ''), p.attrs['android:maxSdkVersion'] ?? ''])),
    ).toEqual({
      INTERNET: '',
      ACCESS_NETWORK_STATE: '',
      ACCESS_FINE_LOCATION: '',
      ACCESS_COARSE_LOCATION: '',
      CAMERA: '',
    })
  })

  it('should match the permissions the store answers in docs/release.md name', () => {
    const release = read('docs/release.md')
    const start = release.indexOf('| Android permission |')
    // The table is found by its header cell and cut from there. The first two lines, header and
    // separator, are skipped, and the rows end at the first line that does not start with a pipe.
    const lines = release.slice(start).split('\n')
    const rows = lines.slice(
      2,
      lines.findIndex((l) => !l.trim().startsWith('|')),
    )
    // A row begins with a pipe, so splitting leaves an empty piece at index 0 and the first cell
    // at index 1: "| `CAMERA` | yes |" becomes `CAMERA` once trimmed and freed of backticks.
    const named = rows.map((r) => r.split('|')[1].trim().replace(/`/g, ''))
    // Both lists are sorted, so the order of the rows is free, but a permission named twice on one
    // side still fails.
    expect(named.sort()).toEqual(granted.map((p) => p.attrs['android:name'].replace('android.permission.', '')).sort())
  })

  it.each([
    'ACCESS_BACKGROUND_LOCATION',
    'READ_CONTACTS',
    'WRITE_CONTACTS',
    'RECORD_AUDIO',
    'READ_PHONE_STATE',
    'CALL_PHONE',
    'READ_MEDIA_IMAGES',
    'READ_MEDIA_VIDEO',
    'READ_EXTERNAL_STORAGE',
    'WRITE_EXTERNAL_STORAGE',
  ])('should strike %s out even when a library brings it', (name) => {
    const entries = permissions.filter((p) => p.attrs['android:name'] === `android.permission.${name}`)
    // Expects exactly one entry, and that one a removal. With no entry the merger would carry a
    // library's request into the app, and a plain request beside the removal would make the list
    // longer than one.
    expect(entries.map((p) => p.attrs['tools:node'])).toEqual(['remove'])
  })

  it('should carry a Chinese text saying why for every kind of permission', () => {
    const strings = Object.fromEntries(findAll(parseXml(read(`${RES}/values/strings.xml`)), 'string').map((s) => [s.attrs.name, s.text]))
    for (const name of [
      'permission_location',
      'permission_camera',
      'permission_photos_read',
      'permission_photos_add',
      'permission_phone',
      'permission_network',
    ]) {
      // The text has to open with 用于 followed directly by a Chinese character, so a bare prefix or
      // an English remainder fails. A missing string is undefined and fails too, with its name as
      // the message.
      expect(strings[name], name).toMatch(/^用于[\u4e00-\u9fff]/)
    }
  })
})

describe('Android traffic and backups', () => {
  it('should forbid clear text outside debug builds', () => {
    expect(application.attrs['android:usesCleartextTraffic']).toBe('false')
    // Where a network security config is present, newer Android versions follow it instead of
    // usesCleartextTraffic, so both have to forbid clear text.
    const config = xmlResource(application.attrs['android:networkSecurityConfig'])
    expect(findAll(config, 'base-config').map((b) => b.attrs.cleartextTrafficPermitted)).toEqual(['false'])
    // A domain-config could open clear text for single hosts in spite of the base rule, so the
    // main source set may hold none.
    expect(findAll(config, 'domain-config')).toEqual([])
  })

  it('should let debug builds reach only the development machine in clear text', () => {
    // The debug source set has a resource of the same name, which replaces the main one in debug
    // builds. The manifest therefore needs no second reference.
    const debug = xmlResource(application.attrs['android:networkSecurityConfig'], 'debug')
    expect(findAll(debug, 'base-config').map((b) => b.attrs.cleartextTrafficPermitted)).toEqual(['false'])
    const open = findAll(debug, 'domain-config').filter((d) => d.attrs.cleartextTrafficPermitted === 'true')
    expect(open.flatMap((d) => findAll(d, 'domain').map((x) => [x.text.trim(), x.attrs.includeSubdomains]))).toEqual([
      ['localhost', 'false'],
      ['127.0.0.1', 'false'],
      ['10.0.2.2', 'false'],
    ])
  })

  it('should keep the session store out of every kind of backup', () => {
    // CapacitorStorage.xml is the shared preferences file in which Capacitor's Preferences plugin
    // keeps its values by default. Moving the session to another group or store means changing
    // this path and the backup rules together.
    const excluded = (el: XmlElement) => findAll(el, 'exclude').some((e) => e.attrs.domain === 'sharedpref' && e.attrs.path === 'CapacitorStorage.xml')
    // Two rule files are needed: Android 12 and later read dataExtractionRules, while earlier
    // versions read fullBackupContent. An exclusion in one does not carry over to the other.
    const legacy = xmlResource(application.attrs['android:fullBackupContent'])
    expect(excluded(legacy)).toBe(true)
    const rules = xmlResource(application.attrs['android:dataExtractionRules'])
    const sections = [...findAll(rules, 'cloud-backup'), ...findAll(rules, 'device-transfer')]
    // Pins that both sections exist, once each, before the loop looks inside them. A missing
    // section would otherwise go unnoticed, although cloud backup and device transfer are ruled
    // separately.
    expect(sections.map((s) => s.name)).toEqual(['cloud-backup', 'device-transfer'])
    for (const s of sections) expect(excluded(s), s.name).toBe(true)
  })
})

describe('Android launch links', () => {
  const main = findAll(manifest, 'activity').find((a) => a.attrs['android:name'] === '.MainActivity')!
  // Keeps the filters that answer VIEW, which leaves out the launcher's own filter with its MAIN
  // action.
  const filters = findAll(main, 'intent-filter').filter((f) => findAll(f, 'action').some((a) => a.attrs['android:name'] === 'android.intent.action.VIEW'))
  const data = (f: XmlElement) => findAll(f, 'data').map((d) => d.attrs)
  // Returns the sorted category names rather than a yes or no. The tests compare the whole list,
  // so a surplus category fails as well as a missing one.
  const browsable = (f: XmlElement) =>
    findAll(f, 'category')
      .map((c) => c.attrs['android:name'])
      .sort()
  // The manifest may hold `${name}` where the sync writes the real value into build.gradle under
  // that same name, as it does for appScheme and appLinkHost. Literals pass through unchanged and
  // undefined stays undefined, so attributes that are absent can be handed in.
  const value = (v: string | undefined) => (v && placeholder(v) ? gradleValue(gradle, placeholder(v)!) : v)

  it('should open the link scheme', () => {
    const scheme = filters.filter((f) => data(f).some((d) => value(d['android:scheme']) === shell.scheme))
    expect(scheme).toHaveLength(1)
    expect(browsable(scheme[0])).toEqual(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'])
    // Ties the manifest to the router: a link built from the declared scheme must come out as a
    // page route with its query intact.
    expect(routeOfLink(`${value(data(scheme[0])[0]['android:scheme'])}://pages/index/index?sale=S1`)).toBe('pages/index/index?sale=S1')
  })

  it("should open verified https links of the web build's host on the screen links the stand-in claims", () => {
    const https = filters.filter((f) => data(f).some((d) => d['android:scheme'] === 'https'))
    expect(https).toHaveLength(1)
    // Asks Android to verify the host, so that its links open the app directly instead of offering
    // a choice of browsers.
    expect(https[0].attrs['android:autoVerify']).toBe('true')
    expect(browsable(https[0])).toEqual(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'])
    // The data elements of one filter are combined by Android, so host and paths may sit in
    // separate elements. Those without a host are skipped here, and exactly one host may remain.
    expect(data(https[0]).flatMap((d) => (d['android:host'] ? [value(d['android:host'])] : []))).toEqual([shell.linkHost])
    // Compared in order with the server's own list, so a path added there has to be added to the
    // manifest at the same position.
    expect(data(https[0]).flatMap((d) => (d['android:path'] ? [d['android:path']] : []))).toEqual(SCREEN_LINK_PATHS)
    // A prefix or pattern would claim more addresses than the exact paths compared above.
    expect(data(https[0]).some((d) => d['android:pathPrefix'] || d['android:pathPattern'])).toBe(false)
  })

  it('should route a screen link the web build opens the same way', () => {
    for (const p of SCREEN_LINK_PATHS) {
      // The page is taken from the fragment, so each claimed path must lead to the same route:
      // `#/pageA/jsdetail/jsdetail?id=7` loses its `#/` and keeps the query.
      expect(routeOfLink(`https://${shell.linkHost}${p}#/pageA/jsdetail/jsdetail?id=7`)).toBe('pageA/jsdetail/jsdetail?id=7')
    }
  })

  it('should give WeChat its two answer activities, where its SDK looks for them', () => {
    for (const name of ['WXEntryActivity', 'WXPayEntryActivity']) {
      const activity = findAll(manifest, 'activity').find((a) => a.attrs['android:name'] === `.wxapi.${name}`)
      // WeChat starts these activities from its own process, which Android refuses for an activity
      // that is not exported.
      expect(activity?.attrs['android:exported'], name).toBe('true')
      expect(exists(`android/app/src/main/java/${shell.appId.replace(/\./g, '/')}/wxapi/${name}.kt`), name).toBe(true)
    }
    // The names `.wxapi.…` are relative to the namespace, while the SDK looks under the
    // application id. The activities are found only as long as the two are equal.
    expect(gradleValue(gradle, 'namespace')).toBe(shell.appId)
  })
})

describe('iOS usage texts', () => {
  it.each(['NSLocationWhenInUseUsageDescription', 'NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'])(
    'should explain %s in Chinese',
    (key) => {
      expect(info[key]).toMatch(/^用于[\u4e00-\u9fff]/)
    },
  )

  it('should ask for nothing in the background, nor contacts or the microphone', () => {
    // Collected by suffix instead of looked up by name, so a usage text for some other permission
    // shows up as a surplus key and fails.
    const asked = Object.keys(info).filter((k) => /UsageDescription$/.test(k))
    expect(asked.sort()).toEqual([
      'NSCameraUsageDescription',
      'NSLocationWhenInUseUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ])
    expect(info).not.toHaveProperty('UIBackgroundModes')
  })

  it('should keep the default transport security', () => {
    // With this key absent, iOS applies its default transport rules; any entry under it could
    // loosen them.
    expect(info).not.toHaveProperty('NSAppTransportSecurity')
  })
})

describe('iOS privacy manifest', () => {
  const privacy = parsePlist(read('ios/App/App/PrivacyInfo.xcprivacy'))
  // what each pod of the app target reaches of the APIs Apple wants a reason for; a pod that is not
  // listed here fails the test until someone has looked at what it uses
  const REASONS: Record<string, Record<string, string[]>> = {
    Capacitor: { NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'], NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'] },
    CapacitorCordova: { NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'] },
    CapacitorApp: {},
    CapacitorAppLauncher: {},
    CapacitorCamera: { NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1', '3B52.1'] },
    CapacitorClipboard: {},
    CapacitorCommunityMedia: {},
    CapacitorGeolocation: {},
    CapacitorPreferences: { NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'] },
    CapacitorShare: {},
    CapacitorSplashScreen: {},
    CapacitorStatusBar: {},
    CapacitorTextZoom: {},
    'WechatOpenSDK-XCFramework': { NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'], NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'] },
    'AlipaySDK-iOS': { NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'], NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'] },
  }
  // Takes the quoted name from lines that start with `pod` after optional spaces, so a
  // commented-out pod is not counted. Version and path options after the name are ignored.
  const pods = [...read('ios/App/Podfile').matchAll(/^\s*pod '([^']+)'/gm)].map((m) => m[1])

  it('should know what every pod of the app uses', () => {
    // A pod without reasons still needs an entry, an empty one. The next test looks each pod up in
    // REASONS and would throw on a missing key.
    expect(pods.filter((p) => !(p in REASONS))).toEqual([])
  })

  it('should give a reason for every required-reason API the pods use, and none they do not', () => {
    const needed: Record<string, Set<string>> = {}
    // Merges the pods' reasons per API, and the sets drop repeats. For file timestamps, Capacitor
    // brings C617.1 and CapacitorCamera brings C617.1 and 3B52.1, so with both pods present the
    // manifest needs two reasons, not three.
    for (const pod of pods) for (const [api, reasons] of Object.entries(REASONS[pod])) for (const r of reasons) (needed[api] ??= new Set()).add(r)
    const declared = privacy.NSPrivacyAccessedAPITypes as { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] }[]
    // Reasons are sorted on both sides, and the order of object keys does not matter, so the
    // manifest may list APIs and reasons in any order.
    expect(Object.fromEntries(declared.map((d) => [d.NSPrivacyAccessedAPIType, [...d.NSPrivacyAccessedAPITypeReasons].sort()]))).toEqual(
      Object.fromEntries(Object.entries(needed).map(([api, r]) => [api, [...r].sort()])),
    )
  })

  it("should collect exactly the data types of the store's privacy answers, linked and never for tracking", () => {
    const release = read('docs/release.md')
    // Cuts the App Store part out of the document by the two phrases around it. Rewording either
    // phrase in docs/release.md moves the cut and changes which types are found.
    const answers = release.slice(release.indexOf('App Store, App Privacy'), release.indexOf('Chinese Android stores'))
    const listed = [...answers.matchAll(/`(NSPrivacyCollectedDataType\w+)`/g)].map((m) => m[1])
    const collected = privacy.NSPrivacyCollectedDataTypes as Record<string, PlistValue>[]
    // Repeats count: a type put in backticks twice within that part is listed twice and no longer
    // matches a single entry in the manifest.
    expect(collected.map((c) => c.NSPrivacyCollectedDataType).sort()).toEqual([...listed].sort())
    for (const c of collected) {
      expect(c, JSON.stringify(c.NSPrivacyCollectedDataType)).toMatchObject({
        NSPrivacyCollectedDataTypeLinked: true,
        NSPrivacyCollectedDataTypeTracking: false,
      })
      expect(c.NSPrivacyCollectedDataTypePurposes).toEqual(['NSPrivacyCollectedDataTypePurposeAppFunctionality'])
    }
    expect(privacy).toMatchObject({ NSPrivacyTracking: false, NSPrivacyTrackingDomains: [] })
  })

  it('should be a resource of the app target', () => {
    // Takes the file list of the first resources build phase. If the pattern finds nothing the
    // result is an empty text, so the next check fails cleanly instead of throwing.
    const resources = pbx.match(/\/\* Resources \*\/ = \{\s*isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/)?.[1] ?? ''
    expect(resources).toContain('/* PrivacyInfo.xcprivacy in Resources */')
    const ref = pbx.match(/(\w{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^}]*path = PrivacyInfo\.xcprivacy;/)?.[1]
    // Must come before the next line, where a missing id would be pasted into the pattern as the
    // word `undefined` and give a misleading failure.
    expect(ref).toBeDefined()
    // Closes the chain Xcode needs: the phase names a build file, and the build file points by id
    // at the file reference. A file that is merely present in the folder is not copied into the
    // app.
    expect(pbx).toMatch(new RegExp(`\\w{24} /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${ref} `))
  })
})

describe('iOS launch links', () => {
  it("should register the link scheme, Alipay's return and WeChat's id as URL types", () => {
    const types = info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]
    const schemes = types.flatMap((t) => t.CFBundleURLSchemes)
    // The first two places are fixed by iosUrlTypes, which appends WeChat's entry last.
    expect(schemes.slice(0, 2)).toEqual([shell.scheme, shell.alipayScheme])
    // iosUrlTypes adds the WeChat entry only when an application id is set, so its presence is
    // compared with that condition instead of being demanded outright.
    expect(schemes.includes(shell.wechatAppId)).toBe(shell.wechatAppId !== '')
    expect(types).toEqual(iosUrlTypes(shell))
  })

  it('should be allowed to ask whether WeChat, Alipay and the map app are there', () => {
    // iOS answers no to a canOpenURL question about a scheme that is not listed here, even when
    // the app is installed. Further schemes may be listed without failing.
    expect(info.LSApplicationQueriesSchemes).toEqual(expect.arrayContaining(['weixin', 'weixinULAPI', 'alipay', 'alipays', 'iosamap']))
  })

  it("should claim the web build's host for universal links in the entitlements the target signs with", () => {
    const entitlements = parsePlist(read(SHELL_FILES.entitlements))
    expect(entitlements['com.apple.developer.associated-domains']).toEqual([`applinks:${shell.linkHost}`])
    // Xcode resolves this path from the project directory ios/App, so it names the same file as
    // SHELL_FILES.entitlements.
    expect(pbxSetting(pbx, 'CODE_SIGN_ENTITLEMENTS')).toEqual(['App/App.entitlements', 'App/App.entitlements'])
    // WeChat returns to the app through this link, which iOS hands over only for a host claimed in
    // the entitlements.
    expect(new URL(shell.wechatUniversalLink).host).toBe(shell.linkHost)
  })
})

describe('where the web view may go', () => {
  it('should navigate only to the configured hosts on both platforms', () => {
    const config = capacitorConfig({})
    expect(config.server?.allowNavigation).toEqual(shell.navigationHosts)
    expect(shell.navigationHosts).toEqual([shell.linkHost])
    expect(config.ios?.limitsNavigationsToAppBoundDomains).toBe(true)
    // `localhost` comes first because applyShellSettings writes it there, and it is where
    // Capacitor serves the app. With limitsNavigationsToAppBoundDomains on, leaving it out would
    // shut the app out of its own web view.
    expect(info.WKAppBoundDomains).toEqual(['localhost', ...shell.navigationHosts])
  })

  it('should mark its web view for the page and refuse web views the bridge cannot reach', () => {
    const config = capacitorConfig({})
    expect(config.appendUserAgent).toBe(SHELL_AGENT)
    // Capacitor's own floor is 60; ours is the page's check
    expect(config.android?.minWebViewVersion).toBe(MIN_WEBVIEW_VERSION)
  })

  it('should load the built app, over https only, unless a development address is given', () => {
    const release = capacitorConfig({})
    expect(release.server?.url).toBeUndefined()
    expect(release.server?.cleartext).toBeUndefined()
    expect(release.android?.allowMixedContent).toBe(false)
    const dev = capacitorConfig({ CAP_SERVER_URL: 'http://localhost:5173' })
    // A development address adds clear text for that server but must not widen navigation, so the
    // allowed hosts stay those of the release config.
    expect(dev.server).toMatchObject({ url: 'http://localhost:5173', cleartext: true, allowNavigation: shell.navigationHosts })
  })

  it('should keep the splash up for the app to hide, no longer than the watchdog, and draw dark status-bar text', () => {
    const { plugins } = capacitorConfig({})
    // The page normally hides the splash earlier. launchAutoHide with the watchdog's duration is
    // the fallback that takes it down when the page never gets that far.
    expect(plugins?.SplashScreen).toMatchObject({ launchAutoHide: true, launchShowDuration: SPLASH_WATCHDOG_MS })
    expect(SPLASH_WATCHDOG_MS).toBeLessThanOrEqual(10_000)
    // In Capacitor's naming, `LIGHT` means a light background with dark text. The plist and theme
    // values below say the same thing for the time before the plugin takes over.
    expect(plugins?.StatusBar).toMatchObject({ overlaysWebView: true, style: 'LIGHT' })
    expect(info.UIStatusBarStyle).toBe('UIStatusBarStyleDarkContent')
    const styles = findAll(parseXml(read(`${RES}/values/styles.xml`)), 'style').find((s) => s.attrs.name === 'AppTheme.NoActionBar')!
    expect(styles.children.find((i) => i.attrs.name === 'android:windowLightStatusBar')?.text).toBe('true')
  })
})

describe('the bars around the page', () => {
  const theme = findAll(parseXml(read(`${RES}/values/styles.xml`)), 'style').find((s) => s.attrs.name === 'AppTheme.NoActionBar')!
  // Gives the text of a theme item, or undefined when the item is absent, so a deleted item fails
  // its comparison instead of throwing.
  const item = (name: string) => theme.children.find((i) => i.attrs.name === name)?.text

  it("should keep Android 15's forced edge to edge out of the page, over a light window with dark bar icons", () => {
    // Lets Capacitor apply the margins itself where the system forces edge to edge, leaving the
    // page with no case of its own to handle.
    expect(capacitorConfig({}).android?.adjustMarginsForEdgeToEdge).toBe('auto')
    expect(item('android:windowBackground')).toBe('@android:color/white')
    // Light bars mean dark icons, which can be read only over a light window; this and the next
    // item therefore belong with the white background above.
    expect(item('android:windowLightStatusBar')).toBe('true')
    expect(item('android:windowLightNavigationBar')).toBe('true')
  })

  it('should take the top inset from one variable, --safe-top, and nowhere from --sat', () => {
    // Searches every script, component and stylesheet under src except the tests. The word
    // boundary lets `--saturation` pass while `--sat` and `--sat-top` are both found.
    const sources = fs
      .readdirSync(path.join(ROOT, 'src'), { recursive: true, encoding: 'utf8' })
      .filter((f) => /\.(ts|vue|css)$/.test(f) && !f.endsWith('.test.ts'))
      .filter((f) => /--sat\b/.test(read(`src/${f}`)))
    expect(sources).toEqual([])
    expect(read('src/styles/tokens.css')).toMatch(/--safe-top: env\(safe-area-inset-top, 0px\);/)
    // The bracket is left open on purpose, so that a fallback value may follow the variable's
    // name.
    expect(read('src/platform/system/insets.ts')).toContain('var(--safe-top')
    // Without `viewport-fit=cover` iOS reports the safe-area insets as zero, and `--safe-top`
    // would always be 0px.
    expect(read('index.html')).toMatch(/viewport-fit=cover/)
  })
})

describe('phones, held upright', () => {
  it('should run in portrait only, on iPhones only until iPad layouts are checked', () => {
    const main = findAll(manifest, 'activity').find((a) => a.attrs['android:name'] === '.MainActivity')!
    expect(main.attrs['android:screenOrientation']).toBe('portrait')
    expect(info.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait'])
    expect(info).not.toHaveProperty('UISupportedInterfaceOrientations~ipad')
    // Device family 1 is iPhone; supporting iPad as well would read `1,2`.
    expect(pbxSetting(pbx, 'TARGETED_DEVICE_FAMILY')).toEqual(['1', '1'])
  })

  it("should leave the phone's font scale to the app: Android's web view zooms text not at all", () => {
    const activity = read('android/app/src/main/java/com/lunvara/customer/MainActivity.java')
    // The order matters: the bridge creates its web view during super.onCreate, so there is none
    // to configure before that call. Other statements may stand between the two.
    expect(activity).toMatch(/super\.onCreate\(savedInstanceState\);[\s\S]*getWebView\(\)\.getSettings\(\)\.setTextZoom\(100\);/)
  })
})

describe('the WeChat and Alipay plugins', () => {
  // the TypeScript halves: registerPlugin<Interface>('Name') with the interface's methods
  const sources = fs
    .readdirSync(path.join(ROOT, 'src/platform'), { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .map((f) => read(`src/platform/${f}`))
    .join('\n')
  // The interface is searched for in the joined sources, so it may live in another file than the
  // registerPlugin call. Its body ends at the first closing brace in column 0, and a method counts
  // when a line starts with its name and a bracket: `pay(` gives `pay`. An interface that is not
  // found gives an empty list.
  const declared = [...sources.matchAll(/registerPlugin<(\w+)>\('(\w+)'\)/g)].map(([, iface, name]) => {
    const body = sources.match(new RegExp(`interface ${iface} \\{([\\s\\S]*?)\\n\\}`))?.[1] ?? ''
    return { name, methods: [...body.matchAll(/^\s*(\w+)\(/gm)].map((m) => m[1]).sort() }
  })
  const kotlin = fs
    .readdirSync(path.join(ROOT, 'android/app/src/main/java/com/lunvara/customer/plugins'))
    .map((f) => read(`android/app/src/main/java/com/lunvara/customer/plugins/${f}`))
  const swift = fs.readdirSync(path.join(ROOT, 'ios/App/App/Plugins')).map((f) => read(`ios/App/App/Plugins/${f}`))

  it('should be the two the app registers by name, beside the packaged plugins the shells carry', () => {
    // a plugin of a package, reached by name so that its JavaScript stays out of the build
    const PACKAGED: Record<string, { npm: string; pod: string; gradle: string }> = {
      Media: { npm: '@capacitor-community/media', pod: 'CapacitorCommunityMedia', gradle: ':capacitor-community-media' },
    }
    const names = declared.map((d) => d.name)
    // A plugin registered by name has to be either one of the two written in this repository or
    // listed in PACKAGED, so a new one fails until it is sorted into one of the groups.
    expect(names.filter((n) => !(n in PACKAGED)).sort()).toEqual(['LunvaraAlipay', 'LunvaraWechat'])
    const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> }
    for (const name of names.filter((n) => n in PACKAGED)) {
      // Within this loop `gradle` is the package's project name, for example
      // `:capacitor-community-media`, and hides the build.gradle text of the same name at the top
      // of the file.
      const { npm, pod, gradle } = PACKAGED[name]
      // An exact version is demanded, without `^` or `~`, so the native half cannot change through
      // a mere reinstall.
      expect(pkg.dependencies[npm], npm).toMatch(/^\d+\.\d+\.\d+$/)
      expect(read('ios/App/Podfile')).toContain(`pod '${pod}', :path => '../../node_modules/${npm}'`)
      expect(read('android/capacitor.settings.gradle')).toContain(`project('${gradle}').projectDir = new File('../node_modules/${npm}/android')`)
      expect(read('android/app/capacitor.build.gradle')).toContain(`implementation project('${gradle}')`)
    }
  })

  it.each(['LunvaraWechat', 'LunvaraAlipay'])('should offer every method of %s in Kotlin and in Swift', (name) => {
    const { methods } = declared.find((d) => d.name === name)!
    // Proves that the interface was really parsed. An empty method list on the TypeScript side
    // could otherwise equal an empty list from a native side.
    expect(methods).toContain('pay')
    const kt = kotlin.find((k) => k.includes(`@CapacitorPlugin(name = "${name}")`))
    expect(kt, `Kotlin plugin ${name}`).toBeDefined()
    expect([...kt!.matchAll(/@PluginMethod\s+fun (\w+)\(/g)].map((m) => m[1]).sort()).toEqual(methods)
    const sw = swift.find((s) => s.includes(`jsName = "${name}"`))
    expect(sw, `Swift plugin ${name}`).toBeDefined()
    expect([...sw!.matchAll(/CAPPluginMethod\(name: "(\w+)"/g)].map((m) => m[1]).sort()).toEqual(methods)
    for (const m of methods) expect(sw, `${name}.${m}`).toMatch(new RegExp(`@objc func ${m}\\(_ call: CAPPluginCall\\)`))
  })

  it("should start no vendor SDK when a plugin loads, only on the page's call", () => {
    // Returns a function from its head to the matching closing brace by counting depth. For
    // `load() { if (a) { b() } }` the depth runs 1, 2, 1, 0 and the text is cut at the last brace.
    // Without such a head the result is empty, so a plugin that does not override load passes.
    const bodyOf = (src: string, head: RegExp) => {
      const start = src.search(head)
      if (start < 0) return ''
      let depth = 0
      for (let i = src.indexOf('{', start); i < src.length; i++) {
        if (src[i] === '{') depth++
        else if (src[i] === '}' && --depth === 0) return src.slice(start, i + 1)
      }
      return src.slice(start)
    }
    for (const k of kotlin) expect(bodyOf(k, /override fun load\(\)/)).not.toMatch(/registerApp|createWXAPI|WechatResponses\.register|PayTask|isWXAppInstalled/)
    for (const sw of swift) expect(bodyOf(sw, /override public func load\(\)/)).not.toMatch(/register|WXApi|AlipaySDK/)
    // The counterpart of the two checks above: registration has to exist as a method the page can
    // call, since load may not do it.
    expect(kotlin.join('\n')).toMatch(/@PluginMethod\s+fun register\(/)
  })

  it('should be registered with both bridges', () => {
    const activity = read('android/app/src/main/java/com/lunvara/customer/MainActivity.java')
    const controller = read('ios/App/App/MainViewController.swift')
    for (const cls of ['LunvaraWechatPlugin', 'LunvaraAlipayPlugin']) {
      expect(activity).toContain(`registerPlugin(${cls}.class)`)
      expect(controller).toContain(`registerPluginInstance(${cls}())`)
    }
    // The storyboard decides which controller iOS creates. With another class there, the
    // registrations in MainViewController would not run.
    expect(read('ios/App/App/Base.lproj/Main.storyboard')).toMatch(/customClass="MainViewController" customModule="App"/)
  })

  it("should bring in the vendors' SDKs by their published coordinates", () => {
    // The single quotes are deliberate: `$wechatSdkVersion` is the literal text Gradle expands,
    // and its value is checked in variables.gradle below.
    expect(gradle).toContain('implementation "com.tencent.mm.opensdk:wechat-sdk-android:$wechatSdkVersion"')
    expect(gradle).toContain('implementation "com.alipay.sdk:alipaysdk-android:$alipaySdkVersion@aar"')
    expect(gradleValue(read('android/variables.gradle'), 'wechatSdkVersion')).toMatch(/^\d+\.\d+\.\d+$/)
    expect(gradleValue(read('android/variables.gradle'), 'alipaySdkVersion')).toMatch(/^\d+\.\d+\.\d+$/)
    const podfile = read('ios/App/Podfile')
    expect(podfile).toMatch(/^\s*pod 'WechatOpenSDK-XCFramework', '~> [\d.]+'$/m)
    expect(podfile).toMatch(/^\s*pod 'AlipaySDK-iOS', '~> [\d.]+'$/m)
    expect(pbxSetting(pbx, 'SWIFT_OBJC_BRIDGING_HEADER')).toEqual(['App/App-Bridging-Header.h', 'App/App-Bridging-Header.h'])
    expect(exists('ios/App/App/App-Bridging-Header.h')).toBe(true)
  })

  it('should compile every Swift file of the app target', () => {
    // Paths are relative to the app folder, and `public/` is left out because it holds the copied
    // web build, not sources of the target.
    const onDisk = fs
      .readdirSync(path.join(ROOT, 'ios/App/App'), { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('.swift') && !f.startsWith('public/'))
    const sources = pbx.match(/\/\* Sources \*\/ = \{\s*isa = PBXSourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/)?.[1] ?? ''
    for (const f of onDisk) {
      const name = path.basename(f)
      // Follows the same chain as for the privacy manifest: phase, build file, file reference. A
      // Swift file added on disk but not in Xcode breaks at this first link.
      expect(sources, name).toContain(`/* ${name} in Sources */`)
      // The dot is escaped because the name becomes part of a pattern: `AppDelegate.swift` is
      // searched for as `AppDelegate\.swift`.
      const ref = pbx.match(new RegExp(`(\\w{24}) /\\* ${name.replace('.', '\\.')} \\*/ = \\{isa = PBXFileReference;`))?.[1]
      expect(ref, name).toBeDefined()
      expect(pbx, name).toMatch(new RegExp(`\\w{24} /\\* ${name.replace('.', '\\.')} in Sources \\*/ = \\{isa = PBXBuildFile; fileRef = ${ref} `))
    }
    // Guards the loop above, which would pass on an empty folder, by naming the files that must be
    // there. Others may be added freely.
    expect(onDisk.map((f) => path.basename(f))).toEqual(
      expect.arrayContaining(['AppDelegate.swift', 'MainViewController.swift', 'LunvaraWechatPlugin.swift', 'LunvaraAlipayPlugin.swift']),
    )
  })
})

describe('icons and splash screens', () => {
  // Reads the header without decoding the picture. The signature takes 8 bytes, and the length and
  // type of the first chunk 8 more, so the width is at 16 and the height at 20, both big-endian.
  // The bit depth follows at 24 and the colour type at 25.
  const png = (f: string) => {
    const b = fs.readFileSync(path.join(ROOT, f))
    expect(b.subarray(1, 4).toString(), f).toBe('PNG')
    return { width: b.readUInt32BE(16), height: b.readUInt32BE(20), colourType: b[25] }
  }

  it.each([
    ['Android', androidPictures()],
    ['iOS', iosPictures()],
  ])('should have every %s picture in its size, opaque where the store asks', (_os, pictures) => {
    for (const p of pictures) {
      const { width, height, colourType } = png(p.file)
      expect([width, height], p.file).toEqual([p.width, p.height])
      // 0 grey and 2 colour carry no alpha channel
      if (p.opaque) expect([0, 2], p.file).toContain(colourType)
    }
  })

  it('should list in the asset catalogue exactly the icons that are there', () => {
    const dir = 'ios/App/App/Assets.xcassets/AppIcon.appiconset'
    // The catalogue must equal the generated text to the last character, so change the generator
    // in native-assets and not the JSON file.
    expect(read(`${dir}/Contents.json`)).toBe(iosIconContents())
    const listed = (JSON.parse(iosIconContents()) as { images: { filename: string }[] }).images.map((i) => i.filename).sort()
    // Compares in both directions: an icon that is listed but absent fails, and so does a leftover
    // PNG the catalogue does not name.
    expect(
      fs
        .readdirSync(path.join(ROOT, dir))
        .filter((f) => f.endsWith('.png'))
        .sort(),
    ).toEqual(listed)
  })

  it("should point Android's icons at the drawn pictures", () => {
    const adaptive = parseXml(read(`${RES}/mipmap-anydpi-v26/ic_launcher.xml`))
    expect(findAll(adaptive, 'foreground')[0].attrs['android:drawable']).toBe('@mipmap/ic_launcher_foreground')
    expect(findAll(adaptive, 'background')[0].attrs['android:drawable']).toBe('@color/ic_launcher_background')
    // The background colour is written out here, so changing the icon's colour means changing this
    // value too.
    expect(findAll(parseXml(read(`${RES}/values/ic_launcher_background.xml`)), 'color')[0].text).toBe('#EE781F')
    expect(application.attrs['android:icon']).toBe('@mipmap/ic_launcher')
  })
})

describe('what stays out of the repository', () => {
  // Has to be settled while the tests are being collected, because skipIf takes its condition
  // then. In an unpacked copy without a repository, or where git is not installed, the command
  // throws and the checks are skipped instead of failing.
  let inGit = true
  try {
    execFileSync('git', ['rev-parse', '--is-inside-work-tree'], { cwd: ROOT, stdio: 'ignore' })
  } catch {
    inGit = false
  }
  it
    .skipIf(!inGit)
    .each([
      'android/app/src/main/assets/public/index.html',
      'android/app/src/main/assets/capacitor.config.json',
      'android/app/src/main/assets/capacitor.plugins.json',
      'android/app/src/main/res/xml/config.xml',
      'android/app/build/outputs/apk/release/app-release.apk',
      'android/keystore.properties',
      'android/upload.jks',
      'ios/App/App/public/index.html',
      'ios/App/App/capacitor.config.json',
      'ios/App/App/config.xml',
      'ios/App/Pods/Manifest.lock',
      'ios/DerivedData/x',
    ])('should ignore %s', (file) => {
    // `check-ignore` exits with 0 for an ignored path and otherwise with another code, which
    // execFileSync turns into an exception. The files need not exist, and `--no-index` applies the
    // ignore rules even to a path that is already tracked.
    expect(() => execFileSync('git', ['check-ignore', '-q', '--no-index', file], { cwd: ROOT })).not.toThrow()
  })
})
