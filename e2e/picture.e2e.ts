// A stroke-engine drawing turned into a PNG in the built app: the picture shows the ink as drawn (its
// clip paths found inside the picture itself), and no ink where only the outline was drawn.
// Stroke data come from the dataset STROKES_FILE names; without it the test is skipped.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { openHost, useApp } from './harness'

const file = process.env.STROKES_FILE
const app = useApp()

function strokeData(char: string): string {
  const line = readFileSync(file!, 'utf8')
    .split('\n')
    .find((l) => l.startsWith(`{"character":${JSON.stringify(char)},`))
  if (!line) throw new Error(`no stroke data for ${char}`)
  const { strokes, medians, radStrokes } = JSON.parse(line)
  return JSON.stringify({ strokes, medians, radStrokes })
}

describe.skipIf(!file)('picture export in the built app', () => {
  it('svgToPngDataUrl of a drawn writer gives a PNG whose pixels show the ink', async () => {
    const page = app.page
    const data = strokeData('永')
    await page.route('**/strokes/*.json', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: data }))
    await openHost(page, 'picture')
    await expect.poll(() => page.locator('[data-host="state"]').innerText()).toBe('drawn')
    await page.locator('[data-host="export"]').click()
    await expect.poll(() => page.locator('[data-host="state"]').innerText()).toBe('exported')

    // What the screen shows of the inked drawing, as the reference the picture must match.
    const onScreen = (await page.locator('[data-host="box-0"] svg').screenshot()).toString('base64')
    const [inked, outlined] = await page.evaluate(async (screen) => {
      const pixels = async (src: string) => {
        const img = new Image()
        img.src = src
        await img.decode()
        const canvas = document.createElement('canvas')
        canvas.width = 200
        canvas.height = 200
        const ctx = canvas.getContext('2d')!
        ctx.drawImage(img, 0, 0, 200, 200)
        const px = ctx.getImageData(0, 0, 200, 200).data
        const ink: boolean[] = []
        const light: boolean[] = []
        for (let i = 0; i < px.length; i += 4) {
          const opaque = px[i + 3] >= 128
          ink.push(opaque && px[i] < 120 && px[i + 1] < 120 && px[i + 2] < 160)
          light.push(opaque && px[i] > 180 && px[i] < 240)
        }
        return { w: img.naturalWidth, h: img.naturalHeight, ink, light }
      }
      const share = (mask: boolean[]) => mask.filter(Boolean).length / mask.length
      const reference = await pixels(`data:image/png;base64,${screen}`)
      const srcs = Array.from(document.querySelectorAll<HTMLImageElement>('[data-host^="png-"]')).map((i) => i.src)
      return Promise.all(
        srcs.map(async (src) => {
          const p = await pixels(src)
          let both = 0
          let either = 0
          p.ink.forEach((v, i) => {
            if (v && reference.ink[i]) both++
            if (v || reference.ink[i]) either++
          })
          return { png: src.startsWith('data:image/png;base64,'), w: p.w, h: p.h, ink: share(p.ink), light: share(p.light), sameInk: either ? both / either : 0 }
        }),
      )
    }, onScreen)
    expect(inked).toMatchObject({ png: true, w: 200, h: 200 })
    // 永 covers a good part of its box, and the picture's ink lies where the screen shows it.
    expect(inked.ink).toBeGreaterThan(0.08)
    expect(inked.sameInk).toBeGreaterThan(0.85)
    // The outline-only drawing gives its light outline and no ink: the picture is what was drawn.
    expect(outlined.ink).toBe(0)
    expect(outlined.light).toBeGreaterThan(0.08)
  })
})
