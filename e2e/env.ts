// Addresses of the browser-test run; all on loopback, away from the ports of a normal local run.
export const SERVER_PORT = Number(process.env.E2E_SERVER_PORT || 3100)
export const APP_PORT = Number(process.env.E2E_APP_PORT || 4180)
export const SERVER_URL = `http://127.0.0.1:${SERVER_PORT}`
export const APP_URL = `http://127.0.0.1:${APP_PORT}`
export const DIST = new URL('./.dist/', import.meta.url).pathname
export const ARTIFACTS = new URL('./artifacts/', import.meta.url).pathname
export const DEMO_PASSWORD = 'E2e-Demo@2025'
export const GUEST = { username: 'guest', password: 'E2e-Guest@2025' }
