// The question engine on the test host screen, against the demo server: every kind answered in the
// homework copy, the composite question's sheet, hand-writing pads uploading to the storage stand-in,
// pictures and a recording, review mode, the stem probe, and the practice widget's review.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openHost, seedStorage, server, toastText, useApp } from './harness'
import { png } from './pictures'

const app = useApp()

const top = (page: Page) => page.locator('[data-page-top="true"]')

async function openEngine(page: Page, copy: string, review = 0, index = 0) {
  // Upload policies are for signed-in students.
  const record = await server.session(1)
  await seedStorage(page.context(), { USERDATA: { token: record.token } })
  await openHost(page, 'engine', { copy, review, index })
  await top(page).locator('[data-engine="item"]').waitFor()
}

async function stored(page: Page): Promise<Record<string, any>> {
  return JSON.parse((await top(page).locator('[data-host="record"]').textContent()) || '{}')
}
const answerOf = async (page: Page) => (await stored(page)).answer
const counter = (page: Page) => top(page).locator('[data-host="counter"]').innerText()

async function next(page: Page) {
  const before = await counter(page)
  await top(page).locator('[data-host="next"]').click()
  await expect.poll(() => counter(page)).not.toBe(before)
}
async function prev(page: Page) {
  const before = await counter(page)
  await top(page).locator('[data-host="prev"]').click()
  await expect.poll(() => counter(page)).not.toBe(before)
}

const option = (page: Page, i: number) => top(page).locator('[data-engine="option"]').nth(i)
const chip = (page: Page, row: string, r: number, c: number) => top(page).locator(`[data-engine="${row}"]`).nth(r).locator('[data-engine="chip"]').nth(c)

async function openSheet(page: Page) {
  const handle = top(page).locator('[data-sheet="handle"]')
  const box = (await handle.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width / 2, 120, { steps: 8 })
  await page.mouse.up()
}

async function draw(page: Page) {
  const canvas = top(page).locator('[data-board="canvas"]')
  await canvas.scrollIntoViewIfNeeded()
  const b = (await canvas.boundingBox())!
  await page.mouse.move(b.x + 60, b.y + 60)
  await page.mouse.down()
  for (let i = 1; i <= 12; i++) await page.mouse.move(b.x + 60 + i * 12, b.y + 60 + i * 9)
  await page.mouse.up()
}

/** Painted pixels of the board (its canvas is transparent under the strokes). */
const inked = (page: Page) =>
  top(page)
    .locator('[data-board="canvas"]')
    .evaluate((c: HTMLCanvasElement) => {
      const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
      let n = 0
      for (let i = 3; i < data.length; i += 4) if (data[i]) n++
      return n
    })

describe('homework copy', () => {
  it('stores each kind\'s answer as the server keeps it', async () => {
    const page = app.page
    await openEngine(page, 'homework')
    const expectAnswer = (text: string) => expect.poll(() => answerOf(page)).toBe(text)

    await option(page, 1).click() // 9001
    await expectAnswer('{"single":"B"}')
    await next(page)
    for (const i of [2, 0]) await option(page, i).click() // 9002
    await expectAnswer('{"multi":["C","A"]}')
    await next(page)
    await top(page).locator('[data-engine="share-tabs"] .van-tab').nth(1).click() // 9003
    await option(page, 2).click()
    await expectAnswer('{"shareItem":[null,"C"]}')
    await top(page).locator('[data-engine="share-tabs"] .van-tab').nth(0).click()
    await option(page, 0).click()
    await expectAnswer('{"shareItem":["A","C"]}')
    await next(page)
    await top(page).locator('textarea').nth(1).fill('老师') // 9004
    await expectAnswer('{"blanks":["","老师"],"sortable":false,"manual":true,"handwriting":false}')
    await next(page)
    await next(page) // 9005, the pad: below
    await option(page, 1).click() // 9006
    await expectAnswer('{"yesOrNo":0}')
    await next(page)
    await chip(page, 'link-row', 2, 1).click() // 9007
    await chip(page, 'link-row', 0, 2).click()
    await expectAnswer('{"links":[{"left":"1","right":"C"},null,{"left":"3","right":"B"}]}')
    await next(page)
    for (const [p, c] of [[0, 1], [1, 0], [2, 2]]) await chip(page, 'sort-row', p, c).click() // 9008
    await expectAnswer('{"sort":["B","A","C"]}')
    await next(page)
    await expectAnswer('{"content":{"text":"","images":""}}') // 9009, shown without an answer
    await top(page).locator('[data-engine="text-box"] textarea').fill('我喜欢喝茶。')
    await expectAnswer('{"content":{"text":"我喜欢喝茶。","images":""}}')
    await next(page)
    await next(page) // 9010, the recorder: below
    await top(page).getByText('需要缩写的文本：').waitFor() // 9011
    await top(page).locator('[data-engine="text-box"] textarea').fill('我和朋友去公园散步。')
    await expectAnswer('{"content":{"text":"我和朋友去公园散步。","images":""}}')
    await next(page)

    // 9012: the composite question's sheet
    await openSheet(page)
    const tabs = top(page).locator('[data-engine="sub-tabs"] .van-tab')
    expect(await tabs.allInnerTexts()).toEqual(['第1小题', '第2小题', '第3小题'])
    const sub = top(page).locator('[data-engine="sub-question"]')
    await sub.locator('[data-engine="option"]').nth(1).click()
    await tabs.nth(2).click()
    await expect.poll(() => sub.locator('[data-engine="sub-points"]').innerText()).toBe('（2分）')
    await sub.locator('textarea').fill('牛奶')
    await expect.poll(async () => (await stored(page)).subQuestions.map((s: any) => s.answer)).toEqual(['{"single":"B"}', null, '{"blanks":["牛奶"],"handwriting":false}'])
    expect((await stored(page)).answer).toBeNull()
  })

  it('a hand-written blank is saved as a PNG in storage; the blank holds its URL and the board is empty', async () => {
    const page = app.page
    await openEngine(page, 'homework', 0, 4)
    await draw(page)
    expect(await inked(page)).toBeGreaterThan(0)
    await top(page).locator('[data-engine="pad-save"]').click()
    await expect.poll(async () => (await answerOf(page)) ?? '').toMatch(/"blanks":\["http/)
    const answer = JSON.parse(await answerOf(page))
    expect(answer).toMatchObject({ sortable: false, manual: true, handwriting: true })
    const picture = await fetch(answer.blanks[0])
    expect(picture.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await picture.arrayBuffer()).subarray(1, 4).toString('ascii')).toBe('PNG')
    expect(await inked(page)).toBe(0)
    expect(await top(page).locator('[data-engine="pad-image"]').getAttribute('data-url')).toBe(answer.blanks[0])
  })

  it('a storage answer 403 shows "上传失败", keeps the strokes and leaves the blank as it was', async () => {
    const page = app.page
    await openEngine(page, 'homework', 0, 4)
    await server.fault({ path: '/oss', method: 'POST', status: 403, body: '<Error><Code>AccessDenied</Code></Error>' })
    await draw(page)
    const before = await inked(page)
    await top(page).locator('[data-engine="pad-save"]').click()
    expect(await toastText(page)).toBe('上传失败')
    await expect.poll(() => inked(page)).toBe(before)
    expect(await answerOf(page)).toBeNull()
  })

  it('"next" leaves a half-drawn pad behind; a placement pad starts empty too', async () => {
    const page = app.page
    await openEngine(page, 'homework', 0, 4)
    await draw(page)
    await next(page)
    await prev(page)
    expect(await inked(page)).toBe(0)
    await openEngine(page, 'placement', 0, 4)
    await draw(page)
    await next(page)
    await prev(page)
    expect(await inked(page)).toBe(0)
  })

  it('two pictures upload under "上传中" and are stored joined with ","', async () => {
    const page = app.page
    await openEngine(page, 'homework', 0, 8)
    await server.fault({ path: '/oss', method: 'POST', delay: 600, times: 2 })
    const chooser = page.waitForEvent('filechooser')
    await top(page).locator('[data-engine="camera"]').click()
    await (await chooser).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: png(6, 4, [200, 40, 40]) },
      { name: 'b.png', mimeType: 'image/png', buffer: png(4, 6, [40, 40, 200]) },
    ])
    await expect.poll(() => page.locator('[data-feedback="loading"]').innerText()).toBe('上传中')
    await expect.poll(async () => JSON.parse(await answerOf(page)).content.images.split(',').length).toBe(2)
    const urls: string[] = JSON.parse(await answerOf(page)).content.images.split(',')
    for (const url of urls) expect((await fetch(url)).headers.get('content-type')).toBe('image/png')
    await expect.poll(() => top(page).locator('[data-engine="picture"]').count()).toBe(2)
    await page.locator('[data-feedback="loading"]').waitFor({ state: 'detached' })
  })

  it('"自由演讲" records with the microphone and stores the recording\'s URL', async () => {
    const page = app.page
    await page.context().grantPermissions(['microphone'])
    await openEngine(page, 'homework', 0, 9)
    const record = top(page).locator('[data-recorder="record"]')
    await record.getByText('点击开始录音').click()
    await record.getByText('停止录音').waitFor()
    await page.waitForTimeout(1000)
    await record.click()
    await expect.poll(async () => JSON.parse((await answerOf(page)) || '{}').content?.text ?? '').toMatch(/^http.*\/oss\//)
    const { text, images } = JSON.parse(await answerOf(page)).content
    expect(images).toBe('')
    expect((await fetch(text)).headers.get('content-type')).toMatch(/^audio\//)
  })
})

describe('review', () => {
  it('taps change nothing; every kind shows "正确答案：", analyses show, a picture still previews', async () => {
    const page = app.page
    await openEngine(page, 'homework', 1)
    const texts: string[] = []
    for (let i = 0; i < 11; i++) {
      const before = JSON.stringify(await stored(page))
      const tappable = top(page).locator('[data-engine="option"], [data-engine="chip"]')
      if (await tappable.count()) await tappable.first().click()
      expect(JSON.stringify(await stored(page))).toBe(before)
      texts.push(await top(page).locator('[data-engine="standard"]').innerText())
      if (i === 0 || i === 5) expect(await top(page).locator('[data-engine="analysis"]').innerText()).toContain('解析：')
      if (i === 8) {
        await top(page).locator('[data-engine="picture"]').first().click()
        await page.locator('.van-image-preview').waitFor()
        await page.locator('.van-image-preview').tap()
        await page.locator('.van-image-preview').waitFor({ state: 'hidden' })
      }
      await next(page)
    }
    expect(texts.every((t) => t.startsWith('正确答案：'))).toBe(true)
    expect(texts.map((t) => t.replace(/\s+/g, ' ').trim())).toEqual([
      '正确答案： B',
      '正确答案： A C',
      '正确答案： A',
      '正确答案： 第1空： 学生 第2空： 老师',
      '正确答案： 第1空： 好',
      '正确答案： 正确',
      '正确答案： 1-C 2-A 3-B',
      '正确答案： 第1位：B 第2位：A 第3位：C',
      '正确答案： 参考答案：他在喝茶。',
      '正确答案： 能说出姓名、国籍和爱好即可。',
      '正确答案： 天气好，我和朋友去公园散步。',
    ])
  })

  it('the stem probe of question 9007 runs nothing', async () => {
    const page = app.page
    await openEngine(page, 'homework', 0, 6)
    await top(page).locator('[data-host="stem"]').getByText('把汉字和意思连起来。').waitFor()
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined()
    expect(await top(page).locator('[data-host="stem"] img[onerror]').count()).toBe(0)
  })

  it('the practice review of a ShareSelect shows the code of the tab shown', async () => {
    const page = app.page
    await openEngine(page, 'practice', 1, 12)
    const standard = top(page).locator('[data-engine="standard"]')
    await expect.poll(() => standard.innerText()).toMatch(/^正确答案：\s*A$/)
    await top(page).locator('[data-engine="share-tabs"] .van-tab').nth(1).click()
    await expect.poll(() => standard.innerText()).toMatch(/^正确答案：\s*B$/)
    expect(await top(page).locator('[data-engine="verdict"]').innerText()).toBe('批改结果 :错误')
  })
})
