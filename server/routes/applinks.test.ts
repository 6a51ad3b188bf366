/*
 * Checks the two association files that phones read before opening the site's links in the app.
 * Two servers share one temporary app folder: `open` has no host configured and `pinned` answers
 * for a single one. The tests compare the content of the files, then which hosts get them, and
 * finally pass claimed links to `routeOfLink`, so that what the server claims and what the app
 * understands stay in step.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestServer, type TestServer } from '../testing'
import { routeOfLink } from '@/platform/applink/links'
import { appSiteAssociation } from './applinks'

/**
 * Thirty-two bytes in upper-case hex with colons, the form the statement must contain. The server
 * is given it in lower case below.
 */
const FINGERPRINT = '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5'

let open: TestServer
let pinned: TestServer
let appDir: string

beforeAll(async () => {
  // a built app beside the files, so the app's own catch-all static route is in place too
  appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lunvara-app-'))
  fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>')
  // The fingerprint setting is deliberately untidy, with outer spaces, lower case and a trailing
  // comma. The expected result is a single entry, so the empty part after the comma must not
  // become a second one.
  open = await makeTestServer({ APP_DIR: appDir, APP_LINK_APPLE_TEAM: 'AB12CD34EF', APP_LINK_ANDROID_SHA256: ` ${FINGERPRINT.toLowerCase()} ,` })
  // The host is configured with a capital letter. The route lower-cases only the request's side
  // before comparing, so the matches below also depend on the setting being lower-cased when it is
  // read.
  pinned = await makeTestServer({ APP_DIR: appDir, APP_LINK_HOST: 'M.Lunvara.test', APP_LINK_APPLE_TEAM: 'AB12CD34EF' })
})
afterAll(async () => {
  // Both servers serve from the folder, so they are closed before it is removed.
  await open.close()
  await pinned.close()
  fs.rmSync(appDir, { recursive: true, force: true })
})

/**
 * `inject` opens no network connection, so the host header given here is what the route sees. The
 * default includes a port, as a browser sends for a non-standard one.
 */
const get = (t: TestServer, url: string, host = '127.0.0.1:8080') => t.app.inject({ method: 'GET', url, headers: { host } })

describe('Android asset links', () => {
  it('should declare the app package and every configured signing fingerprint, upper-cased', async () => {
    const r = await get(open, '/.well-known/assetlinks.json')
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-type']).toMatch(/^application\/json/)
    expect(r.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'com.lunvara.customer', sha256_cert_fingerprints: [FINGERPRINT] },
      },
    ])
  })
})

describe('Apple app-site association', () => {
  // Without an extension there is nothing to derive a content type from, so the route has to set
  // JSON itself.
  it('should be JSON at its extensionless address, for the team-qualified app id', async () => {
    const r = await get(open, '/.well-known/apple-app-site-association')
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-type']).toMatch(/^application\/json/)
    const details = r.json().applinks.details
    expect(details).toHaveLength(1)
    expect(details[0].appIDs).toEqual(['AB12CD34EF.com.lunvara.customer'])
    // The same id is expected in the list and in the single field, because different system
    // versions read different ones.
    expect(details[0].appID).toBe('AB12CD34EF.com.lunvara.customer')
  })

  it('should claim the screen links and the WeChat callback, and nothing else of the site', async () => {
    const { components, paths } = (await get(open, '/.well-known/apple-app-site-association')).json().applinks.details[0]
    // The two screen addresses also need a fragment pattern, since the route follows the '#'. The
    // callback is matched by path alone. The comparison is exact, so an additional claim would
    // fail here.
    expect(components).toEqual([{ '/': '/', '#': '/*' }, { '/': '/index.html', '#': '/*' }, { '/': '/wxlink/*' }])
    expect(paths).toEqual(['/', '/index.html', '/wxlink/*'])
  })

  it('should name no app when no team is configured, rather than a made-up one', () => {
    // Called directly because both servers have a team configured. An empty team must give an
    // empty list and leave `appID` out entirely, not set it to undefined or ''.
    const [details] = appSiteAssociation('com.lunvara.customer', '', '/wxlink/').applinks.details
    expect(details.appIDs).toEqual([])
    expect(details).not.toHaveProperty('appID')
  })
})

describe('the host the files speak for', () => {
  // A port is removed before the comparison, and the rest must be equal in full; a matching ending
  // is not enough.
  it.each([
    ['the configured host', 'm.lunvara.test', 200],
    ['the configured host with a port', 'm.lunvara.test:8443', 200],
    ['the configured host in capitals', 'M.LUNVARA.TEST', 200],
    ['another host', 'other.test', 404],
    ['a host that only ends like it', 'evil-m.lunvara.test', 404],
  ])('should answer %s with %i', async (_name, host, status) => {
    for (const file of ['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association']) {
      expect((await get(pinned, file, host)).statusCode).toBe(status)
    }
  })

  it('should answer any host when none is configured', async () => {
    expect((await get(open, '/.well-known/assetlinks.json', 'anything.test')).statusCode).toBe(200)
  })
})

describe('links the association claims', () => {
  // what a phone hands the app for each claimed screen link must name that screen, as in the browser
  it.each([
    ['https://m.lunvara.test/#/pages/index/index?channel=C1&invitecode=I9', 'pages/index/index?channel=C1&invitecode=I9'],
    ['https://m.lunvara.test/index.html#/pageA/kanjiapage/kanjiapage?word=W1', 'pageA/kanjiapage/kanjiapage?word=W1'],
  ])('should open %s on %s', async (link, route) => {
    // `pinned` answers 404 to other hosts, so its own host has to be sent to get any JSON to read.
    const { components } = (await get(pinned, '/.well-known/apple-app-site-association', 'm.lunvara.test')).json().applinks.details[0]
    const u = new URL(link)
    // The path of the first link is '/', that of the second '/index.html'. The query stands after
    // the '#', so it belongs to the route and does not affect the path.
    expect(components.some((c: Record<string, string>) => c['/'] === u.pathname && c['#'] === '/*')).toBe(true)
    expect(routeOfLink(link)).toBe(route)
  })
})
