// The start-up road: automatic login with a stored token and the choice of the first screen.
import { describe, expect, it } from 'vitest'
import { openApp, readStorage, seedStorage, server, toastText, topRoute, useApp, waitForTop } from './harness'

const app = useApp()

describe('start-up with a stored token', () => {
  // The number in a row is the student whose session the server hands out, so the screen reached
  // depends on what the server holds for that student and not on anything stored in the browser
  // beyond the token.
  it.each([
    ['placement done', 1, 'pages/tabBar/index'],
    ['questionnaire not done', 3, 'pages/survey/index'],
    ['placement test not done', 4, 'pages/survey/testPaper'],
  ])('%s opens %s', async (_name, studentId, route) => {
    const record = await server.session(studentId)
    // The record has to be in storage before the app is opened, because start-up reads the token
    // while loading; seeded later, the login screen would already be chosen.
    await seedStorage(app.context, { USERDATA: { token: record.token } })
    await openApp(app.page)
    await waitForTop(app.page, route)
    // The start-up's two requests come first, in this order; the screen opened then asks for its own data.
    const paths = (await server.requests()).map((r) => `${r.method} ${r.path}`)
    expect(paths.slice(0, 2)).toEqual(['GET /getInfo', 'GET /aiQuestionnaire/aiQuestionnaire/hasDoQuestionnaire'])
    // What follows the first two requests differs from screen to screen, so it is not listed here;
    // only a second fetch of the user information is ruled out.
    expect(paths.slice(2)).not.toContain('GET /getInfo')
    // The user information is merged over the stored record, the token kept.
    expect(await readStorage(app.page, 'USERDATA')).toMatchObject({ token: record.token, currUserInfo: { id: studentId } })
  })

  it('sends the stored token raw, with the customer user type', async () => {
    const record = await server.session(1)
    await seedStorage(app.context, { USERDATA: { token: record.token } })
    await openApp(app.page)
    await waitForTop(app.page, 'pages/tabBar/index')
    const [info] = await server.requests()
    // An exact comparison, so a token sent behind a scheme word such as "Bearer" would fail.
    expect(info.headers.authorization).toBe(record.token)
    expect(info.headers.usertype).toBe('customer')
  })

  it('a test paper still to take wins over a done questionnaire even when paper is null', async () => {
    const record = await server.session(2)
    await seedStorage(app.context, { USERDATA: { token: record.token } })
    await openApp(app.page)
    await waitForTop(app.page, 'pages/survey/testPaper')
  })
})

describe('first start', () => {
  it('keeps the splash until the login screen is drawn, then lifts it, and logs no error', async () => {
    const errors: string[] = []
    // Both listeners are attached before the app opens, so that errors raised while loading are
    // caught too. Logged errors and uncaught exceptions arrive as separate events, hence the two
    // of them.
    app.page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text())
    })
    app.page.on('pageerror', (e) => errors.push(String(e)))
    // What the document holds at the moment the splash leaves it.
    await app.context.addInitScript(() => {
      // The log sits on window because this function runs inside the page, ahead of the app's
      // scripts, and shares no variables with the test; the test reads it back later through
      // evaluate.
      const log: Array<{ layer: boolean; button: boolean }> = ((window as any).__splashLifted = [])
      // The callback runs right after the script that changed the document, before later tasks, so
      // it sees the document as the splash leaves it. It observes the document itself because the
      // app's elements do not exist yet at this point.
      new MutationObserver((records) => {
        for (const r of records) {
          for (const n of Array.from(r.removedNodes)) {
            // A removal reports only the top node of what was taken out, so the attribute is
            // looked for on that node and not inside it. Text nodes have no attributes and are
            // skipped.
            if (!(n instanceof Element) || !n.hasAttribute('data-splash')) continue
            const layer = document.querySelector('[data-page-top="true"][data-page-route="pages/login/login"]')
            const button = layer && Array.from(layer.querySelectorAll('button')).find((b) => b.textContent?.trim() === '登录')
            // A height above zero shows that the button is laid out and not merely present.
            // Without a login layer there is no button to find, and both values are false.
            log.push({ layer: !!layer, button: !!button && button.getBoundingClientRect().height > 0 })
          }
        }
      }).observe(document, { childList: true, subtree: true })
    })
    await openApp(app.page)
    await waitForTop(app.page, 'pages/login/login')
    await app.page.locator('[data-splash]').waitFor({ state: 'detached', timeout: 5000 })
    // One entry and no more: the splash is removed a single time, with the login button already
    // drawn.
    expect(await app.page.evaluate(() => (window as any).__splashLifted)).toEqual([{ layer: true, button: true }])
    expect(await app.page.locator('[data-page-top="true"]').isVisible()).toBe(true)
    // The built app carries the translation facility, in "zh-CN" and reachable from every component.
    const translation = await app.page.evaluate(() => {
      // Vue 3 leaves the mounted app on its container element, which gives the test access to the
      // global properties from outside.
      const g = (document.querySelector('#app') as any).__vue_app__.config.globalProperties
      return { locale: g.$i18n.locale, t: typeof g.$t }
    })
    expect(translation).toEqual({ locale: 'zh-CN', t: 'function' })
    // Leaves time for errors that come after the first drawing, as their absence cannot be waited
    // for.
    await app.page.waitForTimeout(500)
    expect(errors).toEqual([])
  })
})

describe('start-up without a usable token', () => {
  it.each([
    ['nothing stored', {}],
    ['a record without token', { USERDATA: { currUserInfo: { id: 1 } } }],
    ['an emptied token', { USERDATA: { token: '', currUserInfo: { id: 1 } } }],
  ])('%s: stays on the login screen and sends nothing', async (_name, storage) => {
    await seedStorage(app.context, storage)
    await openApp(app.page)
    await waitForTop(app.page, 'pages/login/login')
    // A request that must not happen gives no event to wait for, so the test allows a second for
    // one to show up before it looks.
    await app.page.waitForTimeout(1000)
    expect(await topRoute(app.page)).toBe('pages/login/login')
    expect(await server.requests()).toEqual([])
  })

  it('an unknown token gets 401: the stored token is emptied and the login screen relaunched', async () => {
    await seedStorage(app.context, { USERDATA: { token: 'not-a-session', avatar: 'a.png', currUserInfo: { id: 1 } } })
    await openApp(app.page)
    expect(await toastText(app.page)).toBe('登录状态已过期，请重新登录')
    await waitForTop(app.page, 'pages/login/login')
    // The whole record is compared: the token alone is emptied, while the avatar and the user
    // information survive.
    expect(await readStorage(app.page, 'USERDATA')).toEqual({ token: '', avatar: 'a.png', currUserInfo: { id: 1 } })
    const paths = (await server.requests()).map((r) => r.path)
    // The questionnaire request that normally comes second is missing, so the 401 ends the
    // start-up sequence at once.
    expect(paths).toEqual(['/getInfo'])
  })
})

describe('network watcher', () => {
  it('shows "当前无网络" each time the network goes away', async () => {
    await openApp(app.page)
    await waitForTop(app.page, 'pages/login/login')
    await app.context.setOffline(true)
    expect(await toastText(app.page)).toBe('当前无网络')
    await app.context.setOffline(false)
    // The second notice has the same text as the first. Unless the first is gone, it would satisfy
    // the last check even if nothing new were shown.
    await app.page.locator('[data-feedback="toast"]').waitFor({ state: 'detached', timeout: 5000 })
    await app.context.setOffline(true)
    expect(await toastText(app.page)).toBe('当前无网络')
  })
})
