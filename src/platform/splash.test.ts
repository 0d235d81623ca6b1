/*
 * Checks that the element marked `data-splash` is still there while the first screen is opening
 * and gone once that screen has run its ready hook.
 */
import { expect, it } from 'vitest'
import { reLaunch } from './nav'
import { flush, hookLog, logScreen, mountPlatform } from './testing'

it('keeps the start-up splash until the first screen has been drawn, then removes it', async () => {
  document.body.insertAdjacentHTML('beforeend', '<div data-splash>Vellicor</div>')
  mountPlatform([{ path: 't/first', component: logScreen('First') }])
  const opening = reLaunch({ url: '/t/first' })
  // Lets only one microtask pass, so the opening is still under way.
  await Promise.resolve()
  expect(document.querySelector('[data-splash]')).not.toBeNull()
  await opening
  await flush()
  expect(hookLog).toContain('First.ready')
  expect(document.querySelector('[data-splash]')).toBeNull()
})
