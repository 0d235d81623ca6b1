import { loadEnv } from 'vite'

// A production build must not talk to its server in the clear; loopback stays allowed for local runs.
export function checkRequestUrl(mode: string): void {
  if (mode !== 'production') return
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env }
  const url = env.VITE_REQUEST_URL || ''
  if (!url || url.startsWith('/')) return
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    throw new Error(`VITE_REQUEST_URL is not a valid address: ${url}`)
  }
  const loopback = ['localhost', '127.0.0.1', '[::1]'].includes(parsed.hostname) || parsed.hostname.startsWith('127.')
  if (parsed.protocol !== 'https:' && !loopback) {
    throw new Error(`VITE_REQUEST_URL must use https for a production build (got ${url}); only loopback addresses may use http`)
  }
}
