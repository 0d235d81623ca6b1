// Chromium, a static server for a build and the demo server: shared by the browser tests and the
// start-up benchmark. Everything listens on loopback.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { createReadStream, existsSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { createServer as createNetServer } from 'node:net'
import { extname, join, normalize, sep } from 'node:path'
import { chromium, type Browser, type BrowserContext } from 'playwright-core'

/**
 * The folder above this one, with a trailing slash. The demo server is started from here, and its
 * tsx binary is looked up under it.
 */
const ROOT = new URL('..', import.meta.url).pathname

export function chromiumPath(): string {
  // A set variable wins without a check that the file exists; an empty one counts as unset.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    // The shell exits with an error when neither name is on the PATH, which makes this call throw
    // and leads to the message below. The trim removes the newline that would otherwise become
    // part of the path.
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim()
  } catch {
    throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH')
  }
}

export function launchBrowser(): Promise<Browser> {
  // The two fake-media switches give pages a generated microphone signal and answer the permission
  // prompt, so recordings work on a machine without sound hardware.
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  })
}

export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  })
}

/** A loopback port nobody listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer()
    probe.once('error', reject)
    // Port 0 lets the system choose. The number is read while the probe is still open, and the
    // promise resolves only after it has closed, so the caller can bind the port.
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => resolve(port))
    })
  })
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json',
  '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg', '.mp3': 'audio/mpeg', '.wav': 'audio/wav',
  '.woff2': 'font/woff2', '.ttf': 'font/ttf', '.ico': 'image/x-icon', '.txt': 'text/plain',
}

/** Serves a build folder; unknown paths get its index.html. */
export function serveStatic(dir: string, port: number): Promise<Server> {
  // The trailing separator makes the prefix check below exact: without it, a base of /x/dist would
  // also accept /x/dist-old/a.js.
  const base = dir.endsWith(sep) ? dir : dir + sep
  const server = createServer((req, res) => {
    let path: string
    try {
      // The URL parser drops the query, so "/a.js?v=1" looks up "/a.js". A broken escape such as
      // "%zz" makes the decoding throw and is answered with 400.
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname)
    } catch {
      res.writeHead(400).end()
      return
    }
    // Joined after decoding, so "..%2F" is resolved like a plain "../" before the prefix is
    // compared.
    let file = normalize(join(base, path))
    if (!file.startsWith(base)) {
      res.writeHead(403).end()
      return
    }
    // The file is replaced before its type is looked up, so the fallback goes out as HTML with
    // status 200, for a missing script as much as for an app route. "/" is a directory and also
    // ends here.
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html')
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' })
    createReadStream(file).pipe(res)
  })
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => resolve(server))
  })
}

export interface DemoServerOptions {
  port: number
  /** Browser origin(s) allowed to call it, comma-separated. */
  appOrigin: string
  demoPassword: string
  guest: { username: string; password: string }
}

/** Starts the demo server in test mode and waits until it answers. */
export async function startDemoServer(o: DemoServerOptions): Promise<ChildProcess> {
  const url = `http://127.0.0.1:${o.port}`
  // The inherited environment is spread first, so the values given here override variables of the
  // same name. The child's errors go straight to the terminal of the run.
  const child = spawn(join(ROOT, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      SERVER_TEST_MODE: '1',
      SERVER_HOST: '127.0.0.1',
      SERVER_PORT: String(o.port),
      APP_ORIGIN: o.appOrigin,
      DEMO_PASSWORD: o.demoPassword,
      GUEST_USERNAME: o.guest.username,
      GUEST_PASSWORD: o.guest.password,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const deadline = Date.now() + 30_000
  while (Date.now() < deadline) {
    // Stands outside the try block, so this error ends the wait at once instead of being swallowed
    // as "not listening yet" until the 30 seconds are over.
    if (child.exitCode !== null) throw new Error(`demo server exited with ${child.exitCode}`)
    try {
      const r = await fetch(`${url}/__test/faults`)
      if (r.ok) return child
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  child.kill()
  throw new Error('demo server did not start')
}

export async function stopChild(child: ChildProcess): Promise<void> {
  // A child that has already exited emits no second exit event, and waiting for one would never
  // end.
  if (child.exitCode !== null) return
  child.kill('SIGTERM')
  await new Promise((r) => child.once('exit', r))
}
