/*
 * Starts the service from its settings and prints where to reach it once it is listening.
 */
import { buildServer } from './app'
import { readSettings } from './settings'

const settings = readSettings()
const { app } = await buildServer(settings)
await app.listen({ port: settings.port, host: settings.host })
const address = `${settings.tls ? 'https' : 'http'}://${settings.host === '0.0.0.0' ? '127.0.0.1' : settings.host}:${settings.port}/`
console.log(
  `Lunvara stand-in service is running.\n  App:   ${address}\n  API:   ${address}api\n  Data:  ${settings.dataDir}\n  SMS code in development: ${settings.smsCode}`,
)
