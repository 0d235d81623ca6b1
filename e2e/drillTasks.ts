// Opening a teaching activity as the student does: the task tab's "教学" list, searched by the activity's name.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { openTabBar, waitForTop } from './harness'

const MARK = '/activityTeach/activityTeachStudent/markList'
const top = (page: Page) => page.locator('[data-page-top="true"]')
const tasks = (page: Page) => top(page).locator('[data-tab="assignment"]')
const card = (page: Page, name: string) => tasks(page).locator('[data-test="task-row"]', { has: page.locator('[data-card-part="title"]', { hasText: name }) })
const listed = (page: Page) => page.waitForResponse((r) => new URL(r.url()).pathname === MARK)

/** Signs student 1 in, finds the activity on the task tab and taps its card; waits for `route`. */
export async function openDrill(page: Page, name: string, route: string) {
  await openTabBar(page)
  let answered = listed(page)
  await top(page).locator('.van-tabbar-item').nth(1).click()
  await answered
  answered = listed(page)
  await tasks(page).getByPlaceholder('请输入关键词进行搜索').fill(name)
  await tasks(page).locator('[data-tab-title="search"]').click()
  await answered
  await expect.poll(() => card(page, name).count()).toBe(1)
  await card(page, name).click()
  await waitForTop(page, route)
}

/** Pushes a route through the helper object every component has (what no screen offers, such as a broken row). */
export function pushRoute(page: Page, path: string, params?: Record<string, unknown>) {
  return page.evaluate(([p, q]) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$wzFunc.goto(p, q), [path, params] as const)
}
