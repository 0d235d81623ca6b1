// Course cases of the list benchmark (run by scripts/bench-lists.ts, which hands them its measuring helpers):
//   chapters   a course's chapter tab of 20 chapters and 600 nodes: opening a chapter, from the tap on its header
//              to the painted frame that shows its nodes (BENCH_TRACE_CHAPTER / BENCH_PROFILE_CHAPTER: a trace /
//              CPU profile of the last chapter opened)
//   materials  a folder of 400 files in pages of 8: a page added (main-thread work) and a scroll end to end
import type { BenchCase, BenchKit, CaseContext } from './bench-lists'

const CHAPTERS = 20
const SECTIONS = 5
const SUBSECTIONS = 5
/**
 * Each section counts itself and its subsections, 5 * (1 + 5) = 30. The chapter's own entry is
 * left out, because the chapter case compares this with the node elements that appear on opening.
 */
const NODES_A_CHAPTER = SECTIONS * (1 + SUBSECTIONS)

/** 20 first-level chapters, each of 5 sections with 5 subsections: three levels, 30 nodes a chapter. */
function chapterTree() {
  // ancestors is the comma-separated path of ids from the root 0 down to the parent, and has to
  // agree with where the node is nested.
  const node = (id: number, menuNo: string, title: string, ancestors: string, children: unknown[] = []) => ({
    id,
    menuNo,
    title,
    ancestors,
    content: `<p>${title}：本节的课文与练习。</p>`,
    children,
  })
  return Array.from({ length: CHAPTERS }, (_, c) => {
    // Ids encode the position: chapter 3 is 3000, its section 2 is 3200 and subsection 4 of that
    // is 3204, with number 3.2.4 and ancestors 0,3000,3200. They stay unique only up to 9 sections
    // a chapter and 99 subsections a section.
    const cid = (c + 1) * 1000
    const sections = Array.from({ length: SECTIONS }, (_, s) => {
      const sid = cid + (s + 1) * 100
      const subsections = Array.from({ length: SUBSECTIONS }, (_, k) => node(sid + k + 1, `${c + 1}.${s + 1}.${k + 1}`, `第${k + 1}小节`, `0,${cid},${sid}`))
      return node(sid, `${c + 1}.${s + 1}`, `第${s + 1}节`, `0,${cid}`, subsections)
    })
    return node(cid, `第${c + 1}章`, `第${c + 1}章 课文与练习`, '0', sections)
  })
}

const FOLDER_FILES = 400
const FILE_KINDS = ['pdf', 'zip', 'ppt', 'word', 'txt']
/**
 * Eight files share a lesson number, matching the page size of 8, while the kinds repeat every
 * five. Index 8 gives id 80008, lesson 2, file 9 of kind word and a size of 1000 + 8 * 7919 =
 * 64352.
 */
const folderFiles = Array.from({ length: FOLDER_FILES }, (_, i) => ({
  id: 80000 + i,
  name: `第${Math.floor(i / 8) + 1}课 资料 ${i + 1}.${FILE_KINDS[i % FILE_KINDS.length]}`,
  url: `https://files.example.test/materials/${i + 1}.${FILE_KINDS[i % FILE_KINDS.length]}`,
  fileSize: 1000 + i * 7919,
}))

/**
 * The measuring helpers arrive through kit, and the import from bench-lists is types only, so this
 * module does not load the runner at run time. An answer written as a string is source text: it
 * can use its own parameters but no variable of this module.
 */
export function courseCases(kit: BenchKit): BenchCase[] {
  const { appendPage, pagedAnswer, recorded, rowCount, rowsRedrawn, scrollFigures, scrollFiles, scrollThrough, taskTime } = kit

  /** A tap on `target` in the top screen, to the painted frame that shows more than the elements of `selector` before. */
  async function tapToPaint(ctx: CaseContext, target: string, selector: string) {
    const before = await rowCount(ctx.page, selector)
    const work0 = await taskTime(ctx.cdp)
    const shown = (await ctx.page.evaluate(
      ([t, sel, n]) => {
        const bench = (window as any).__bench
        // The wait is set up before the click, in the same page task, so a quick paint cannot be
        // missed. Both times come from the page's clock, which keeps the runner's round trip out
        // of ms.
        const painted = bench.afterRows(sel, n)
        const start = performance.now()
        performance.mark('bench:tap')
        ;(document.querySelector(`[data-page-top="true"] ${t}`) as HTMLElement).click()
        return painted.then((p: { paintedAt: number; count: number }) => ({ ms: p.paintedAt - start, count: p.count }))
      },
      [target, selector, before] as const,
    )) as { ms: number; count: number }
    // work is the growth of the task time from before the tap until the page has reported the
    // paint.
    return { ...shown, work: (await taskTime(ctx.cdp)) - work0, before }
  }

  return [
    {
      name: `course chapters, ${CHAPTERS} chapters of ${NODES_A_CHAPTER} nodes (${CHAPTERS * NODES_A_CHAPTER} nodes)`,
      fakes: { '/customer/course/chapterList/1/11': { data: chapterTree(), answer: '(query, body, rows) => ({ rows })' } },
      async run(ctx) {
        const CHAPTER = '[data-test="chapter"]'
        const NODE = '[data-test="node"]'
        await ctx.open('/pages/mine/myCurriculum/detail', { id: 1, classId: 11 })
        // The first tab's content has to be there before the second tab is tapped, or its loading
        // would fall into the tab figure.
        await ctx.page.locator('[data-page-top="true"] [data-test="activity"]').first().waitFor()
        const tab = await tapToPaint(ctx, '.tab-strip .van-tab:nth-child(2)', CHAPTER)
        // Chapters opened in turn (the one open before closes), each drawing its nodes for the first time.
        const opened: Awaited<ReturnType<typeof tapToPaint>>[] = []
        // These are 1-based nth-child positions, so 20 is the last chapter. Only that opening is
        // given the trace and profile files.
        for (const k of [1, 2, 10, 20]) {
          await ctx.page.waitForTimeout(400)
          const files = k === 20 ? { trace: process.env.BENCH_TRACE_CHAPTER, profile: process.env.BENCH_PROFILE_CHAPTER } : {}
          opened.push(await recorded(ctx.cdp, files, () => tapToPaint(ctx, `${CHAPTER}:nth-child(${k}) .van-collapse-item__title`, NODE)))
        }
        // The count must grow by exactly 30 at each opening, 0, 30, 60, 90, 120, so the nodes of a
        // closed chapter are expected to stay in the document. If closing removed them, this check
        // would fail.
        if (opened.some((o) => o.count - o.before !== NODES_A_CHAPTER)) throw new Error(`a chapter did not show its ${NODES_A_CHAPTER} nodes`)
        return [
          { label: `tab 章节: tap → painted ${tab.count} chapters`, value: tab.ms, unit: 'ms' },
          { label: `open a chapter: tap → painted frame (worst of ${opened.length})`, value: Math.max(...opened.map((o) => o.ms)), unit: 'ms', limit: 100 },
          { label: `open a chapter: main-thread work (worst of ${opened.length})`, value: Math.max(...opened.map((o) => o.work)), unit: 'ms' },
        ]
      },
    },
    {
      name: `course materials, a folder of ${FOLDER_FILES} files in pages of 8`,
      fakes: {
        '/vl/tnGreatResource/folderList': { data: [{ id: 7001, name: '全部资料', children: [] }], answer: '(query, body, tree) => tree' },
        '/vl/tnGreatResource/list': {
          data: folderFiles,
          answer: pagedAnswer(8),
        },
      },
      async run(ctx) {
        const ROW = '[data-test="file"]'
        const LIST = '/vl/tnGreatResource/list'
        await ctx.open('/pages/mine/myCurriculum/information', { id: 1 })
        await ctx.page.locator('[data-test="folder-picker"] [data-folder="7001"] .van-radio').click()
        await ctx.page.locator('[data-test="picker-done"]').click()
        await ctx.page.locator(`[data-page-top="true"] ${ROW}`).first().waitFor()
        await ctx.page.locator('[data-test="folder-picker"]').waitFor({ state: 'hidden' })
        // Pages are added until the folder is whole; the last few are measured, with the rows they drew anew.
        const appends: Awaited<ReturnType<typeof appendPage>>[] = []
        let redrawn = 0
        while ((await rowCount(ctx.page, ROW)) < FOLDER_FILES) {
          // With 400 files the measured appends start at 384 and 392 rows. The earlier ones only
          // fill the list.
          if ((await rowCount(ctx.page, ROW)) >= FOLDER_FILES - 16) {
            let got: Awaited<ReturnType<typeof appendPage>> | undefined
            // True only at 392 rows, so one append is recorded. FOLDER_FILES has to stay a
            // multiple of the page size 8 for this count to be reached.
            const lastPage = (await rowCount(ctx.page, ROW)) === FOLDER_FILES - 8
            const traceFile = lastPage ? process.env.BENCH_TRACE : undefined
            const profile = lastPage ? process.env.BENCH_PROFILE : undefined
            // rowsRedrawn gives back the number of redrawn rows, so the append's own figures leave
            // the callback through got. The trace file goes to appendPage and the profile to
            // recorded, so the two recordings are started at different levels.
            redrawn += await recorded(ctx.cdp, { profile }, () => rowsRedrawn(ctx.page, ROW, async () => (got = await appendPage(ctx, ROW, LIST, true, traceFile))))
            appends.push(got!)
          } else {
            await appendPage(ctx, ROW, LIST)
          }
        }
        // The last append is 392 to 400, whereas appends[0] starts at 384. Both reads rely on the
        // loop having measured at least one append.
        const last = appends[appends.length - 1]
        const { scroll, scrollWork } = await recorded(ctx.cdp, scrollFiles, async () => {
          // The task time is read inside the recorded callback, so work done before it starts or
          // after it ends stays out of scrollWork.
          const work0 = await taskTime(ctx.cdp)
          const scroll = await scrollThrough(ctx)
          return { scroll, scrollWork: (await taskTime(ctx.cdp)) - work0 }
        })
        // The worst figure covers the last append too, so it can never be below the first row's
        // value. The limit of 0 on redrawn rows means an append may add rows but not draw existing
        // ones again.
        return [
          { label: `append ${last.before}→${last.count}: main-thread work, answer → painted`, value: last.answerWork, unit: 'ms', limit: 50 },
          { label: `appends from ${appends[0].before}: worst of the same`, value: Math.max(...appends.map((a) => a.answerWork)), unit: 'ms', limit: 50 },
          { label: `append ${last.before}→${last.count}: answer → painted frame (time)`, value: last.answerToPaint, unit: 'ms' },
          { label: `append ${last.before}→${last.count}: main-thread work, reach → painted`, value: last.work, unit: 'ms' },
          { label: `rows drawn anew by the last ${appends.length} appends`, value: redrawn, unit: 'rows', limit: 0 },
          ...scrollFigures(`scroll ${FOLDER_FILES} files (${Math.round(scroll.distance)} px)`, scroll),
          { label: `scroll ${FOLDER_FILES} files: main-thread work`, value: scrollWork, unit: 'ms' },
        ]
      },
    },
  ]
}
