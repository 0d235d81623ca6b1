// Draws the list rows' pictures from our own SVGs into PNGs beside them: the materials screen's file pictures (the
// type pictures and the download arrow, src/static/images/mine/files/, with the arrow also dimmed as
// download-busy.png) and the task cards' clock (src/static/images/home/clock.svg) into clock.png. A row then paints
// a decoded bitmap instead of rasterising an SVG of its own on the main thread. Also the task card's shadow
// (card-shadow.png, see cardShadow). Run `npx tsx scripts/make-file-pictures.ts` after changing an SVG. Each
// picture is CELL px square at SCALE times its shown size.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { launchBrowser } from '../e2e/services'
import { FILE_PICTURES } from '../src/pages/mine/myCurriculum/filePictures'

const DIR = new URL('../src/static/images/mine/files/', import.meta.url).pathname
const CLOCK = new URL('../src/static/images/home/clock.svg', import.meta.url).pathname
const CELL = 40
const SCALE = 3
/** The clock is shown 14 px square; drawn at 3 times that. */
const CLOCK_CELL = 14

/** Draws an SVG file `cell` px square at SCALE, at `opacity`, into a PNG. */
async function picture(browser: Awaited<ReturnType<typeof launchBrowser>>, svgFile: string, cell: number, out: string, opacity = 1) {
  const page = await browser.newPage({ viewport: { width: cell, height: cell }, deviceScaleFactor: SCALE })
  const svg = readFileSync(svgFile, 'utf8')
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}img{display:block;opacity:${opacity}}</style>` +
      `<img src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}" width="${cell}" height="${cell}">`,
  )
  await page.evaluate(() => Promise.all(Array.from(document.images, (img) => img.decode())))
  await page.screenshot({ path: out, omitBackground: true })
  await page.close()
  console.log(`${out}: ${cell * SCALE} px`)
}

/**
 * The task card's shadow (`0 4rpx 24rpx rgba(98, 74, 152, 0.1)` around its 20rpx rounded frame, drawn here in px of
 * the 375 px wide phone, where 1rpx is 0.5 px) as the browser draws it, with nothing under the box: the card shows
 * it as a nine-slice border image (CardLayout.vue), which a list paints far faster than a blurred shadow. The box
 * is 2 * INNER + 4 px square, so the slices (OUTSET + INNER px from each edge) hold the corners whole and the edges
 * stretch a strip that is the same all along. Drawn at 2x: the file then stays small enough to be inlined, and a
 * blur shows no difference when scaled.
 */
async function cardShadow(browser: Awaited<ReturnType<typeof launchBrowser>>, out: string) {
  const OUTSET = 16 // where the blur (12 px, 2 px down) has faded out below the box
  const INNER = 30 // the corner's radius and the blur's reach along the edge
  const box = 2 * INNER + 4
  const page = await browser.newPage({ viewport: { width: box + 2 * OUTSET, height: box + 2 * OUTSET }, deviceScaleFactor: 2 })
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}div{position:absolute;left:${OUTSET}px;top:${OUTSET}px;width:${box}px;height:${box}px;` +
      `border-radius:10px;box-shadow:0 2px 12px rgba(98,74,152,0.1)}</style><div></div>`,
  )
  await page.screenshot({ path: out, omitBackground: true })
  await page.close()
  console.log(`${out}: slices of ${(OUTSET + INNER) * 2} px`)
}

async function main() {
  const browser = await launchBrowser()
  try {
    for (const name of FILE_PICTURES) await picture(browser, join(DIR, `${name}.svg`), CELL, join(DIR, `${name}.png`))
    // The arrow of a file whose download runs.
    await picture(browser, join(DIR, 'download.svg'), CELL, join(DIR, 'download-busy.png'), 0.4)
    await picture(browser, CLOCK, CLOCK_CELL, CLOCK.replace(/\.svg$/, '.png'))
    await cardShadow(browser, CLOCK.replace(/clock\.svg$/, 'card-shadow.png'))
  } finally {
    await browser.close()
  }
}

void main()
