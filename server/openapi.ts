// The OpenAPI document of the service, made by the swagger plugin from the routes and the contract.
import type { FastifyInstance } from 'fastify'
import swagger from '@fastify/swagger'
import { Type } from 'typebox'
import { specOf } from '../contract'

/** Registers the document's plugin; must come before the routes. */
export async function registerOpenapi(app: FastifyInstance, version: string): Promise<void> {
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Lunvara customer service API',
        version,
        description:
          'Every endpoint takes a JSON object by POST and answers the envelope { code, msg, data }: code 1 is success, anything else a refusal whose msg the app shows.',
      },
      components: { securitySchemes: { token: { type: 'apiKey', in: 'header', name: 'token', description: 'the session token of a login' } } },
    },
    // the document describes the real service: its API endpoints, without the stand-in's own
    transform: ({ schema, url }) => {
      const spec = url.startsWith('/api/') ? specOf(url.slice('/api'.length)) : undefined
      if (!spec || spec.dev) return { schema: { ...schema, hide: true }, url }
      const envelope = Type.Object({ code: Type.Number(), msg: Type.String(), data: spec.res })
      const security: Record<string, string[]>[] = spec.auth === 'user' ? [{ token: [] }] : spec.auth === 'optional' ? [{}, { token: [] }] : []
      return { url, schema: { ...schema, security, response: { 200: { description: 'the envelope; `data` on success', ...envelope } } } }
    },
  })
}

/** Adds the reference page on the document; absent when the page's package is not installed. */
export async function registerReferencePage(app: FastifyInstance, prefix: string): Promise<boolean> {
  let ui: typeof import('@fastify/swagger-ui')
  try {
    ui = await import('@fastify/swagger-ui')
  } catch {
    return false
  }
  await app.register(ui.default, { routePrefix: prefix })
  return true
}
