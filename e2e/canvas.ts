// The canvases of the browser tests: the question engine's hand-writing board drawn on with the mouse, and the
// painted pixels of any canvas (transparent where nothing is drawn).
import type { Locator, Page } from 'playwright-core'

const top = (page: Page) => page.locator('[data-page-top="true"]')
const engineBoard = (page: Page) => top(page).locator('[data-board="canvas"]')

/** Painted pixels of the canvas. */
export const inkOf = (canvas: Locator) =>
  canvas.evaluate((c: HTMLCanvasElement) => {
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
    let n = 0
    for (let i = 3; i < data.length; i += 4) if (data[i]) n++
    return n
  })

/** One slanted stroke on the engine's board of the screen on top, scrolled into view first. */
export async function drawOnBoard(page: Page) {
  const canvas = engineBoard(page)
  await canvas.scrollIntoViewIfNeeded()
  const b = await canvas.boundingBox()
  if (!b) throw new Error('board not drawn')
  await page.mouse.move(b.x + 60, b.y + 60)
  await page.mouse.down()
  for (let i = 1; i <= 12; i++) await page.mouse.move(b.x + 60 + i * 12, b.y + 60 + i * 9)
  await page.mouse.up()
}

/** Painted pixels of the engine's board of the screen on top. */
export const boardInk = (page: Page) => inkOf(engineBoard(page))
