// Starts the demo backend on the loopback address of the settings.
import { buildServer } from './app.js'
import { loadConfig } from './config.js'

const config = loadConfig()
const { app } = await buildServer(config)
await app.listen({ host: config.host, port: config.port })
console.log(`demo server on ${config.publicUrl}${config.testMode ? ' (test mode)' : ''}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    app.close().finally(() => process.exit(0))
  })
}
