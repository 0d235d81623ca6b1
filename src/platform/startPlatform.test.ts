/*
 * Starts the platform on one entry screen and records each history write, to pin the order: the
 * screen is ready first, the trap entry follows only after a paint, and a popstate then reaches
 * the screen's back hook.
 */
import { expect, it } from 'vitest'
import { firstScreenDrawn, startPlatform } from './nav'
import { flush, hookLog, logScreen, mountPlatform } from './testing'

/**
 * Frame callbacks run before the paint, so the timeout queued inside one resolves after it.
 */
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))

it('opens the entry screen first and sets the back-key trap once that screen has been painted', async () => {
  mountPlatform([{ path: 't/entry', component: logScreen('Entry', { block: () => true }) }])
  const states: unknown[] = []
  const write = history.pushState.bind(history)
  // Records the state and still performs the write, because the checks below read the real
  // `history.state`.
  history.pushState = (...args: Parameters<History['pushState']>) => {
    states.push(args[0])
    write(...args)
  }
  await startPlatform('t/entry')
  // Drawn, not yet painted: the history is untouched so far.
  expect(hookLog).toContain('Entry.ready')
  expect(states).toEqual([])
  await painted()
  await flush()
  expect(states).toEqual([{ vellicor: 'trap' }])
  expect(history.state).toEqual({ vellicor: 'trap' })
  expect(location.hash).toBe('#/t/entry')
  // The browser's back now reaches the screen's back hook.
  window.dispatchEvent(new PopStateEvent('popstate', { state: { vellicor: 'base' } }))
  expect(hookLog).toContain('Entry.back backbutton')
  await firstScreenDrawn
})
