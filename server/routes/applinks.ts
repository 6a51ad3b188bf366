// The two files phones fetch from the web build's host before they let its https links open the
// shells: Android's Digital Asset Links statement and Apple's app-site association.
import type { FastifyRequest } from 'fastify'
import type { Ctx } from '../lib/context'
import { shellSettings } from '../../capacitor.config'

/** Links that name a screen: the web build's address with the route after "#/". */
export const SCREEN_LINK_PATHS = ['/', '/index.html']

export function assetLinks(appId: string, certSha256: string[]) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: appId, sha256_cert_fingerprints: certSha256 },
    },
  ]
}

export function appSiteAssociation(appId: string, teamId: string, wechatPath: string) {
  const appIDs = teamId ? [`${teamId}.${appId}`] : []
  return {
    applinks: {
      // older systems read appID and paths; newer ones the components, which can also match the "#/route" part
      apps: [],
      details: [
        {
          appIDs,
          ...(appIDs[0] ? { appID: appIDs[0] } : {}),
          paths: [...SCREEN_LINK_PATHS, `${wechatPath}*`],
          components: [...SCREEN_LINK_PATHS.map((p) => ({ '/': p, '#': '/*' })), { '/': `${wechatPath}*` }],
        },
      ],
    },
  }
}

export default function applinks({ app, settings }: Ctx) {
  const shell = shellSettings({ APP_LINK_HOST: settings.appLinks.host || undefined })
  const wechatPath = new URL(shell.wechatUniversalLink).pathname
  const { host, appleTeamId, androidCertSha256 } = settings.appLinks
  // the files speak for one host: a request for any other gets nothing
  const forThisHost = (req: FastifyRequest) => !host || (req.headers.host ?? '').replace(/:\d+$/, '').toLowerCase() === host

  app.get('/.well-known/assetlinks.json', async (req, reply) => {
    if (!forThisHost(req)) return reply.code(404).type('text/plain').send('Not found')
    return reply.header('Cache-Control', 'public, max-age=3600').send(assetLinks(shell.appId, androidCertSha256))
  })
  // served without a file extension and as JSON, with no redirect, as Apple fetches it
  app.get('/.well-known/apple-app-site-association', async (req, reply) => {
    if (!forThisHost(req)) return reply.code(404).type('text/plain').send('Not found')
    return reply
      .header('Cache-Control', 'public, max-age=3600')
      .type('application/json')
      .send(appSiteAssociation(shell.appId, appleTeamId, wechatPath))
  })
}
