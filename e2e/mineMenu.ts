// Opens an entry of the mine tab's menu, as the student does: tab bar, "我的", the entry.
import type { Page } from 'playwright-core'
import { openTabBar, waitForTop } from './harness'

export async function openFromMine(page: Page, route: string) {
  await openTabBar(page)
  const top = page.locator('[data-page-top="true"]')
  await top.locator('[data-tabbar-item="mine"]').click()
  await top.locator(`[data-path="${route}"]`).click()
  await waitForTop(page, route)
}
