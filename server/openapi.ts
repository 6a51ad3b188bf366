// The OpenAPI document of the service, made by the swagger plugin from the routes and the contract.
import type { FastifyInstance } from 'fastify'
import swagger from '@fastify/swagger'
import { Type, type TSchema } from 'typebox'
import { specOf, type Area, type EndpointSpec } from '../contract'

/** What each tag (an area of the contract) holds. */
export const AREA_TAGS: Record<Area, string> = {
  frame: 'Start-up and sessions: the project record, configured texts, SMS codes and the logins',
  home: 'The home screen, the cities served and the technician finder',
  catalogue: 'Technicians, packages, stores and their reviews, followed technicians',
  account: 'Registration, password reset, phone binding and addresses',
  booking: 'The appointment form, slots, the travel fare and order creation',
  orders: 'Orders, their extensions, reviews and coupons',
  discover: 'The discover feed, posts and their comments',
  self: 'The My tab, profile, session end and account closure, recharges and the money log',
  wallet: 'Balance, withdrawal, payout accounts, invitations and the credit log',
  promotions: 'Bargains, group buys and the goods mall',
  applications: 'Applying as a technician, city partner, store, salesman or channel',
  programmes: 'The salesman and channel centres and their commission logs',
}

const text = Type.String()
/** The envelope of a request the service turned down: the app shows `msg`. */
const refusal = (code: number) => Type.Object({ code: Type.Literal(code), msg: text, data: Type.Null() }, { additionalProperties: false })

/**
 * Becomes the description of each documented operation. The Record type makes the compiler ask for
 * a sentence here when the contract gains another kind of auth.
 */
const SESSION: Record<EndpointSpec['auth'], string> = {
  user: 'Needs a session: without a valid token the reply is HTTP 401.',
  optional: 'Takes a session when one is sent, and answers without one too; an unknown token counts as none.',
  none: 'Needs no session.',
}

/** The replies of one endpoint, by HTTP status. */
export function responsesOf(spec: EndpointSpec): Record<string, TSchema> {
  // The literal code tells the two members of the 200 reply apart: 1 comes with data of the
  // endpoint's own type, 0 with null data. A refusal by the service's rules is thus documented
  // under HTTP 200, not under an error status.
  const success = Type.Object({ code: Type.Literal(1), msg: text, data: spec.res }, { additionalProperties: false })
  return {
    200: Type.Union([success, refusal(0)], { description: 'code 1 with `data` on success; code 0 with `msg` and `data` null when the request is turned down' }),
    ...(spec.auth === 'user' ? { 401: { ...refusal(401), description: 'No session, or one that has ended; `msg` asks the user to log in' } } : {}),
    '4xx': { ...refusal(0), description: 'A body that is not JSON, is too large or is of another media type' },
    500: { ...refusal(0), description: 'The service failed; the request may be tried again' },
  }
}

/** Registers the document's plugin; must come before the routes. */
export async function registerOpenapi(app: FastifyInstance, version: string): Promise<void> {
  // The plugin collects routes through a hook that runs as each one is added, so a route added
  // earlier would be missing from the document.
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Lunvara customer service API',
        version,
        description:
          'Every endpoint takes a JSON object by POST and answers the envelope { code, msg, data }: code 1 is success, anything else a refusal whose msg the app shows.',
        contact: { name: 'Lunvara customer app team' },
        license: { name: 'Proprietary', identifier: 'LicenseRef-Proprietary' },
      },
      servers: [
        {
          url: '{origin}',
          description: 'The service: the stand-in on this machine by default, or the address the app is built against',
          variables: { origin: { default: 'http://127.0.0.1:8080', description: 'scheme, host and port of the service' } },
        },
      ],
      tags: Object.entries(AREA_TAGS).map(([name, description]) => ({ name, description })),
      components: { securitySchemes: { token: { type: 'apiKey', in: 'header', name: 'token', description: 'the session token of a login' } } },
    },
    // the document describes the real service: its API endpoints, without the stand-in's own
    transform: ({ schema, url }) => {
      // The contract names its paths without the /api prefix: /api/article is looked up as
      // /article, while /media/a.png gives an empty text and is hidden.
      const path = url.startsWith('/api/') ? url.slice('/api'.length) : ''
      const spec = path ? specOf(path) : undefined
      // Hiding leaves the route out of the document only; it still answers requests.
      if (!spec || spec.dev) return { schema: { ...schema, hide: true }, url }
      // The entries of an OpenAPI security list are alternatives, and an empty object stands for
      // no credentials. An optional session therefore lists both, a required one only the token,
      // and a public endpoint gets an empty list. The key must equal the scheme name under
      // securitySchemes.
      const security: Record<string, string[]>[] = spec.auth === 'user' ? [{ token: [] }] : spec.auth === 'optional' ? [{}, { token: [] }] : []
      // The fields after the spread replace those of the route's own schema, so the contract
      // decides the documented replies. For /article the operationId is article.
      return {
        url,
        schema: { ...schema, operationId: path.slice(1), description: SESSION[spec.auth], security, response: responsesOf(spec) },
      }
    },
  })
}

/** Adds the reference page on the document; absent when the page's package is not installed. */
export async function registerReferencePage(app: FastifyInstance, prefix: string): Promise<boolean> {
  // A type-only reference, which loads nothing at run time; the package is first needed by the
  // import below.
  let ui: typeof import('@fastify/swagger-ui')
  try {
    ui = await import('@fastify/swagger-ui')
  } catch {
    return false
  }
  // Kept outside the try, so that a failure to register the page reaches the caller instead of
  // passing for a missing package.
  await app.register(ui.default, { routePrefix: prefix })
  return true
}
