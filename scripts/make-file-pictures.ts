// Draws the materials screen's file pictures (the type pictures and the download arrow, our own SVGs in
// src/static/images/mine/files/) into one PNG strip, files.png, beside them: a row paints a slice of one decoded
// bitmap instead of rasterising an SVG of its own. Run `npx tsx scripts/make-file-pictures.ts` after changing an SVG.
// Cells are CELL px square at SCALE times their shown size, in the order of FILE_PICTURES (filePictures.ts).
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { launchBrowser } from '../e2e/services'
import { FILE_PICTURES } from '../src/pages/mine/myCurriculum/filePictures'

const DIR = new URL('../src/static/images/mine/files/', import.meta.url).pathname
const CELL = 40
const SCALE = 3

async function main() {
  const browser = await launchBrowser()
  try {
    const page = await browser.newPage({ viewport: { width: CELL * FILE_PICTURES.length, height: CELL }, deviceScaleFactor: SCALE })
    const cells = FILE_PICTURES.map((name) => {
      const svg = readFileSync(join(DIR, `${name}.svg`), 'utf8')
      return `<img src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}" width="${CELL}" height="${CELL}">`
    })
    await page.setContent(`<style>html,body{margin:0;background:transparent}img{display:block;float:left}</style>${cells.join('')}`)
    await page.evaluate(() => Promise.all(Array.from(document.images, (img) => img.decode())))
    await page.screenshot({ path: join(DIR, 'files.png'), omitBackground: true })
    console.log(`files.png: ${FILE_PICTURES.length} cells of ${CELL * SCALE} px`)
  } finally {
    await browser.close()
  }
}

void main()
