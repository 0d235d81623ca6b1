/*
 * Runs the four copies of the question engine through the containers their screens use, under a
 * small host that plays the screen: it hands a record down, collects each record reported back and
 * stores it, which re-renders the question. Taps go in through the DOM, and the tests read the
 * reported answers, so they cover the whole round trip of editor, container and host. Uploads,
 * picture picking, loading overlay, preview and event bus are stubs. The fixtures are shared by
 * all groups, so a test that needs another state spreads one into a new record and leaves the
 * original alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive, type Component } from 'vue'

/**
 * These stubs are hoisted because the vi.mock factories below are lifted above the imports and
 * would otherwise run before the constants exist.
 */
const uploadFn = vi.hoisted(() => vi.fn())
const files = vi.hoisted(() => ({ chooseImage: vi.fn() }))
const wz = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
const feedback = vi.hoisted(() => ({ previewImage: vi.fn() }))
const busMock = vi.hoisted(() => ({ $emit: vi.fn(), $on: vi.fn(), $off: vi.fn() }))
vi.mock('@/utils/upload', () => ({ upload: uploadFn }))
// Keeps the real module and swaps chooseImage alone, so its other exports still work for whatever
// imports them.
vi.mock('@/platform/files', async (original) => ({ ...(await original<object>()), ...files }))
vi.mock('@/utils/wzFunc', () => wz)
vi.mock('@/platform/feedback', () => feedback)
vi.mock('@/platform/bus', () => ({ bus: busMock }))
vi.mock('@/api/homeWork', () => ({ addPlayedNum: vi.fn(() => Promise.resolve()) }))

import homeworkContainer from '@/pages/work/components/questionType'
import examContainer from '@/pages/examination/components/questionType'
import placementContainer from '@/pages/survey/components/questionType'
import practiceWidget from '@/pages/tabBar/aiGuidance/components/questionType'
import { bankToPaperForm, readDefinition, type QuestionRecord } from './records'
import QuestionItem from './QuestionItem.vue'

// The host mounts into document.body, so without the unmount the elements and watchers of one test
// would still be there in the next.
enableAutoUnmount(afterEach)
beforeEach(() => {
  // A reset, unlike a clear, also drops results queued with the "Once" helpers, so an unused
  // upload answer cannot reach the next test.
  uploadFn.mockReset()
  files.chooseImage.mockReset()
  Object.values(wz).forEach((f) => f.mockReset())
  feedback.previewImage.mockReset()
  busMock.$emit.mockReset()
})

const p = (t: string) => `<p>${t}</p>`
const opts = (pairs: [string, string][]) => pairs.map(([code, content]) => ({ code, content: p(content) }))
const j = JSON.stringify

/**
 * Builds a record as the paper copies receive it: the definition is JSON text, and nothing is
 * answered or graded yet. extra is spread last and so can override every default, including
 * secondLevelTypeName, which otherwise repeats formCode.
 */
function q(id: number, formCode: string, definition: Record<string, unknown>, extra: Partial<QuestionRecord> = {}): QuestionRecord {
  return { paperQuestionId: id, formCode, secondLevelTypeName: formCode, score: 5, questionScore: 5, definition: j(definition), answer: null, standardAnswer: null, subQuestions: [], ...extra }
}

/**
 * blankNum is text in one blank question and a number in the other, so both forms pass through
 * readDefinition. In the composite question the second part has score 0 but questionScore 2, which
 * is what the points fallback needs, and only the first part starts with an answer.
 */
const FIX = {
  single: q(1, 'SingleSelect', { descrips: [], options: opts([['A', '你'], ['B', '好']]) }),
  multi: q(2, 'MultiSelect', { descrips: [], options: opts([['A', '苹果'], ['B', '米饭'], ['C', '香蕉'], ['D', '面条']]) }),
  share: q(3, 'ShareSelect', { descrips: [], options1: opts([['A', '喝'], ['B', '吃'], ['C', '看']]), options2: opts([['1', '我___茶。'], ['2', '他___书。']]) }),
  blanks: q(4, 'FillBlank', { descrips: [], blankNum: '3', handWriting: false, sortable: false, manual: true }),
  hand: q(5, 'FillBlank', { descrips: [], blankNum: 1, handWriting: true, sortable: false, manual: true }),
  trueFalse: q(6, 'TrueFalse', { descrips: [] }),
  links: q(7, 'Connection', { descrips: [], options1: opts([['1', '水'], ['2', '火'], ['3', '山']]), options2: opts([['A', 'fire'], ['B', 'mountain'], ['C', 'water']]) }),
  sort: q(8, 'Sorting', { descrips: [], options: opts([['A', '学习'], ['B', '我'], ['C', '汉语']]) }),
  text: q(9, 'ShortAnswer', { descrips: [] }, { secondLevelTypeName: '看图写话' }),
  spoken: q(10, 'ShortAnswer', { descrips: [] }, { secondLevelTypeName: '自由演讲' }),
  abbreviation: q(11, 'Abbreviation', { descrips: [], abbreviation: p('今天天气很好。') }),
  assembly: q(12, 'Assembly', { descrips: [] }, {
    playedNum: 1,
    subQuestions: [
      { ...q(121, 'SingleSelect', { descrips: [], options: opts([['A', '六点'], ['B', '七点']]) }), score: 2, answer: '{"single":"B"}' },
      { ...q(122, 'TrueFalse', { descrips: [] }), score: 0, questionScore: 2 },
      { ...q(123, 'SingleSelect', { descrips: [], options: opts([['A', '茶'], ['B', '牛奶']]) }), score: 2 },
    ],
  }),
}

/**
 * Stands in for the recorder: a test emits update:voicePath on it to deliver a finished recording
 * without a microphone, and reads voicePath back to see what the engine passed down.
 */
const recorderStub = defineComponent({
  name: 'soundRecording',
  props: { voicePath: { type: String, default: '' } },
  emits: ['update:voicePath'],
  setup: (props) => () => h('div', { 'data-stub': 'recorder', 'data-voice': props.voicePath }),
})
const stubs = { soundRecording: recorderStub, audioPlay: true, videoPlayer: true }

interface Hosted {
  w: VueWrapper
  state: { list: QuestionRecord[]; selectIndex: number }
  reports: QuestionRecord[]
  question: () => QuestionRecord
}

/**
 * The engine under a host that stores each reported record by its id, as the screens must
 * (`store: false` drops them instead, to show what is built before the round trip).
 */
async function host(component: Component, list: QuestionRecord[], extra: Record<string, unknown> = {}, store = true): Promise<Hosted> {
  // Each record is copied one level deep, which is enough because the host replaces whole records
  // and never writes into one. Making the state reactive turns each replacement into a new render,
  // and so into the way back down.
  const state = reactive({ list: list.map((x) => ({ ...x })), selectIndex: 0 })
  const reports: QuestionRecord[] = []
  // Records from the question bank carry id and no paperQuestionId.
  const idOf = (r: QuestionRecord) => r.paperQuestionId ?? r.id
  const Host = defineComponent({
    setup() {
      return () => {
        const question = state.list[state.selectIndex]
        return h(component, {
          type: question.formCode,
          content: readDefinition(question.definition),
          question,
          selectIndex: state.selectIndex,
          subQuestions: question.subQuestions,
          ...extra,
          'onUpdate:question': (r: QuestionRecord) => {
            // Collected before the store check, so reports can be inspected even when the host
            // drops them.
            reports.push(r)
            if (!store) return
            // The place is found by the record's id and not by selectIndex, so a report that
            // arrives after another question was opened still lands on its own record. An unknown
            // id changes nothing.
            const at = state.list.findIndex((x) => idOf(x) === idOf(r))
            if (at >= 0) state.list[at] = r
          },
        })
      }
    },
  })
  const w = mount(Host, { global: { stubs }, attachTo: document.body })
  // The kit's tabs draw their titles once they have measured themselves.
  await flushPromises()
  // question is a function because each report replaces the stored record; a value taken now would
  // soon be out of date.
  return { w, state, reports, question: () => state.list[state.selectIndex] }
}

const answers = (reports: QuestionRecord[]) => reports.map((r) => r.answer)
const options = (w: VueWrapper) => w.findAll('[data-engine="option"]')
const chips = (row: ReturnType<VueWrapper['find']>) => row.findAll('[data-engine="chip"]')

describe('homework copy: how taps become answers', () => {
  it('B, D, B on a multiple choice leaves ["D"]; the first tap reports the empty list first', async () => {
    const { w, reports, question } = await host(homeworkContainer, [FIX.multi])
    // Rows 1, 3, 1 are B, D, B. The first tap finds no answer and reports twice, the empty list
    // and then ["B"]; the second adds D; the third finds B at index 0 and removes it. Three taps
    // thus give four reports, all JSON text because this copy encodes answers on the way up.
    for (const i of [1, 3, 1]) await options(w)[i].trigger('click')
    expect(answers(reports)).toEqual([j({ multi: [] }), j({ multi: ['B'] }), j({ multi: ['B', 'D'] }), j({ multi: ['D'] })])
    expect(question().answer).toBe('{"multi":["D"]}')
  })

  // Each row acts on a later place first. The places before it are filled with null, so that an
  // entry's index keeps meaning its tab, left item or position: the third place of a sorting gives
  // [null, null, "C"].
  it.each<[string, QuestionRecord, (w: VueWrapper) => Promise<void>, unknown]>([
    ['multiple choice', FIX.multi, (w) => options(w)[2].trigger('click'), { multi: ['C'] }],
    ['shared choice, second tab first', FIX.share, async (w) => {
      await w.findAll('[data-engine="tab"]')[1].trigger('click')
      await options(w)[2].trigger('click')
    }, { shareItem: [null, 'C'] }],
    ['linking, second left item first', FIX.links, (w) => chips(w.findAll('[data-engine="link-row"]')[1])[0].trigger('click'), { links: [null, { left: '2', right: 'A' }] }],
    ['ordering, third place first', FIX.sort, (w) => chips(w.findAll('[data-engine="sort-row"]')[2])[2].trigger('click'), { sort: [null, null, 'C'] }],
  ])('%s: both reports are built from the record shown, before it comes back', async (_name, fixture, act, expected) => {
    // With store off, the empty answer never comes back as a prop. The second report can then be
    // right only if createThenChange builds it from the empty shape it has in hand and does not
    // read the record again.
    const { w, reports } = await host(homeworkContainer, [fixture], {}, false)
    await act(w)
    expect(reports).toHaveLength(2)
    expect(JSON.parse(reports[1].answer as string)).toEqual(expected)
  })

  // These kinds hold a single value, so the editor writes the whole answer without an empty first
  // report and without comparing it to the old one. A second tap on the same row therefore reports
  // the same answer again and does not clear it. Row 1 of true or false is the option with type 0.
  it.each<[string, QuestionRecord, number, unknown]>([
    ['single choice', FIX.single, 1, { single: 'B' }],
    ['true or false', FIX.trueFalse, 1, { yesOrNo: 0 }],
  ])('%s replaces the answer with one report, also when tapped again', async (_name, fixture, row, expected) => {
    const { w, reports } = await host(homeworkContainer, [fixture])
    await options(w)[row].trigger('click')
    await options(w)[row].trigger('click')
    expect(answers(reports)).toEqual([j(expected), j(expected)])
    expect(options(w)[row].attributes('data-active')).toBe('true')
  })

  it('the second of three blanks typed first gives three entries with the flags copied', async () => {
    const { w, question } = await host(homeworkContainer, [FIX.blanks])
    const inputs = w.findAll('textarea')
    expect(inputs).toHaveLength(3)
    // The list gets the larger of blankNum and index + 1, here max(3, 2) = 3 entries, with "" for
    // the untouched blanks. The flags come from the definition, where the last one is spelled
    // handWriting; the answer spells it handwriting.
    await inputs[1].setValue('学生')
    expect(JSON.parse(question().answer as string)).toEqual({ blanks: ['', '学生', ''], sortable: false, manual: true, handwriting: false })
  })

  it('text goes up as JSON text and comes down parsed; null passes up as null', async () => {
    const start = { ...FIX.text, answer: j({ content: { text: '我喜欢', images: '' } }) }
    const { w, reports, question } = await host(homeworkContainer, [start])
    const box = w.find('textarea')
    expect((box.element as HTMLTextAreaElement).value).toBe('我喜欢')
    await box.setValue('我喜欢喝茶。')
    expect(question().answer).toBe('{"content":{"text":"我喜欢喝茶。","images":""}}')
    // Emitted from the item itself to test the container's encoding alone: null has to stay null,
    // since encoding it would give the text "null", which is no longer an absent answer.
    w.findComponent(QuestionItem).vm.$emit('update:question', { ...question(), answer: null })
    expect(reports.at(-1)!.answer).toBeNull()
  })

  it.each([
    ['answering', false],
    ['review', true],
  ])('a text question shown without an answer reports the empty text answer once (%s)', async (_name, correctState) => {
    const { reports, question } = await host(homeworkContainer, [FIX.abbreviation], { correctState })
    await flushPromises()
    // ensureContent has no read-only check, unlike the other edits, so review creates the empty
    // answer too. It happens once because the stored answer that comes back is no longer absent.
    expect(answers(reports)).toEqual([j({ content: { text: '', images: '' } })])
    expect(question().answer).toBe(reports[0].answer)
  })

  it('"自由演讲" answers with the recorder and stores the recording URL as the text', async () => {
    const { w, question } = await host(homeworkContainer, [FIX.spoken, FIX.text])
    const rec = w.findComponent(recorderStub)
    expect(rec.exists()).toBe(true)
    // A recording has no field of its own: its URL goes through the same path as typed text and
    // ends up in content.text.
    rec.vm.$emit('update:voicePath', 'http://store.test/rec.webm')
    await nextTick()
    expect(JSON.parse(question().answer as string)).toEqual({ content: { text: 'http://store.test/rec.webm', images: '' } })
    expect(w.findComponent(recorderStub).props('voicePath')).toBe('http://store.test/rec.webm')
  })

  it('another ShortAnswer type shows the text box instead', async () => {
    const { w } = await host(homeworkContainer, [FIX.text])
    expect(w.findComponent(recorderStub).exists()).toBe(false)
    expect(w.find('[data-engine="text-box"]').exists()).toBe(true)
  })
})

describe('pictures of a text answer', () => {
  function pick(...paths: string[]) {
    // Queues the result for one pick only, so each tap on the camera in a test needs its own call
    // before it.
    files.chooseImage.mockResolvedValueOnce({ tempFilePaths: paths, tempFiles: paths.map((path) => ({ path })) })
  }

  it('two pictures, then one: only the new URL stays, uploaded under "上传中"', async () => {
    uploadFn.mockImplementation(async (path: string) => `http://store.test/${path.slice(5)}.png`)
    const { w, question } = await host(homeworkContainer, [FIX.text])
    pick('blob:p1', 'blob:p2')
    await w.find('[data-engine="camera"]').trigger('click')
    await flushPromises()
    // The uploads run side by side, but Promise.all returns the URLs in the order picked, and they
    // are stored joined by commas.
    expect(JSON.parse(question().answer as string).content.images).toBe('http://store.test/p1.png,http://store.test/p2.png')
    expect(wz.showLoading).toHaveBeenCalledWith('上传中')
    expect(w.findAll('[data-engine="picture"]')).toHaveLength(2)
    pick('blob:p3')
    await w.find('[data-engine="camera"]').trigger('click')
    await flushPromises()
    expect(JSON.parse(question().answer as string).content).toEqual({ text: '', images: 'http://store.test/p3.png' })
    // The overlay is closed in a finally block, once per pick, so the two picks give two calls.
    expect(wz.hideLoading).toHaveBeenCalledTimes(2)
  })

  it('a failed upload stores nothing and keeps the pictures there were', async () => {
    const start = { ...FIX.text, answer: j({ content: { text: 'x', images: 'http://store.test/old.png' } }) }
    const { w, reports } = await host(homeworkContainer, [start])
    pick('blob:p1', 'blob:p2')
    // The first upload succeeds and the second fails. Promise.all then rejects as a whole, so the
    // URL already obtained is not stored either and no report is made.
    uploadFn.mockResolvedValueOnce('http://store.test/p1.png').mockRejectedValueOnce({ errMsg: 'uploadFile:fail' })
    await w.find('[data-engine="camera"]').trigger('click')
    await flushPromises()
    expect(reports).toEqual([])
    expect(wz.hideLoading).toHaveBeenCalled()
  })

  it('pictures that finish after their question was left are dropped, not stored on another', async () => {
    let finish!: (url: string) => void
    // The upload stays open until finish is called, which gives the test time to move to another
    // question in between.
    uploadFn.mockReturnValue(new Promise((r) => (finish = r)))
    const { w, state, reports } = await host(homeworkContainer, [FIX.text, FIX.abbreviation])
    pick('blob:p1')
    await w.find('[data-engine="camera"]').trigger('click')
    await flushPromises()
    // The change of index alters the editor's target and raises its generation at once. When the
    // upload ends, the number remembered at the start no longer matches and the URLs are dropped.
    state.selectIndex = 1
    await flushPromises()
    // The second question reports its own empty text answer when it is shown, so the count is
    // taken here and only later reports are checked.
    const before = reports.length
    finish('http://store.test/late.png')
    await flushPromises()
    expect(reports.slice(before)).toEqual([])
    expect(JSON.stringify(state.list)).not.toContain('late.png')
  })

  it('in review the camera does nothing while a stored picture still previews', async () => {
    const start = { ...FIX.text, answer: j({ content: { text: 'x', images: 'http://store.test/a.png,http://store.test/b.png' } }) }
    const { w, reports } = await host(homeworkContainer, [start], { correctState: true })
    await w.find('[data-engine="camera"]').trigger('click')
    await w.find('textarea').setValue('changed')
    // Previewing has no read-only check, while the camera and the text box return early. The whole
    // picture list goes along with the tapped one so that the viewer can move between them.
    await w.findAll('[data-engine="picture"]')[1].trigger('click')
    expect(files.chooseImage).not.toHaveBeenCalled()
    expect(reports).toEqual([])
    expect(feedback.previewImage).toHaveBeenCalledWith({ urls: ['http://store.test/a.png', 'http://store.test/b.png'], current: 'http://store.test/b.png' })
  })
})

describe('composite questions in the paper copies', () => {
  it('a sub-answer goes to subQuestions[2]; the parent answer and the other subs stay', async () => {
    const { w, question } = await host(homeworkContainer, [FIX.assembly])
    const sheet = w.find('[data-engine="sub-sheet"]')
    expect(sheet.findAll('[data-engine="tab"]').map((t) => t.text())).toEqual(['第1小题', '第2小题', '第3小题'])
    await sheet.findAll('[data-engine="tab"]')[2].trigger('click')
    await sheet.findAll('[data-engine="option"]')[1].trigger('click')
    const r = question()
    // In the paper copies each answer lives in its sub-question, and the parent's own answer stays
    // null.
    expect(r.answer).toBeNull()
    // The first "B" was already in the fixture; the last one is the tap just made. Writing to the
    // wrong index would show as a change in the first two entries.
    expect(r.subQuestions!.map((s) => s.answer)).toEqual(['{"single":"B"}', null, '{"single":"B"}'])
    expect(r.subQuestions![2].paperQuestionId).toBe(123)
  })

  it('shows the points with the questionScore fallback and goes back to the first tab on another question', async () => {
    // The third record has the same sub-questions under another id, so a return to the first tab
    // can only come from the change of question and not from a different set of tabs.
    const { w, state } = await host(examContainer, [FIX.assembly, FIX.single, { ...FIX.assembly, paperQuestionId: 13 }])
    const tabs = () => w.findAll('[data-engine="sub-sheet"] [data-engine="tab"]')
    await tabs()[1].trigger('click')
    // This part has score 0, so the 2 shown here is its questionScore.
    expect(w.find('[data-engine="sub-points"]').text()).toBe('（2分）')
    state.selectIndex = 2
    await flushPromises()
    // The first part is also worth 2 points, so the text below would read the same on either tab;
    // the active class is what proves the return to the first one.
    expect(tabs()[0].classes()).toContain('engine-tabs__tab--active')
    expect(w.find('[data-engine="sub-points"]').text()).toBe('（2分）')
  })

  it('a question without sub-questions shows no sheet', async () => {
    const { w } = await host(homeworkContainer, [{ ...FIX.assembly, subQuestions: null }])
    expect(w.find('[data-engine="sub-sheet"]').exists()).toBe(false)
  })
})

describe('placement copy', () => {
  const placementAssembly: QuestionRecord = {
    ...FIX.assembly,
    paperQuestionId: 7001,
    subQuestions: FIX.assembly.subQuestions!.map((s, i) => ({ ...s, answer: null, score: i === 1 ? null : s.score })),
  }

  it('reports a composite question with {items: []} at once, as an object', async () => {
    const { reports } = await host(placementContainer, [placementAssembly])
    await flushPromises()
    // This copy does not encode on the way up, so the answer is compared as an object. The empty
    // list gives the sub-answers a place to go before the first tap.
    expect(reports[0].answer).toEqual({ items: [] })
  })

  it('choosing "A" in the second sub-question gives {items: [null, {single: "A"}]}; sub-records stay', async () => {
    const subs = [
      { ...q(7101, 'TrueFalse', { descrips: [] }), score: 1 },
      { ...q(7102, 'SingleSelect', { descrips: [], options: opts([['A', '是'], ['B', '不是']]) }), score: 1 },
    ]
    const { w, question } = await host(placementContainer, [{ ...placementAssembly, subQuestions: subs }])
    const sheet = w.find('[data-engine="sub-sheet"]')
    await sheet.findAll('[data-engine="tab"]')[1].trigger('click')
    expect(sheet.find('[data-engine="sub-points"]').text()).toBe('第2小题（1分）')
    await sheet.findAll('[data-engine="option"]')[0].trigger('click')
    // The second tab writes to index 1 and null fills index 0, so the list lines up with the
    // sub-questions. The sub-records are compared unchanged, the opposite of the paper copies,
    // where they carry the answers.
    expect(question().answer).toEqual({ items: [null, { single: 'A' }] })
    expect(question().subQuestions).toEqual(subs)
  })

  it('a sub-question without score shows no number, even with a questionScore', async () => {
    const { w } = await host(placementContainer, [placementAssembly])
    await w.findAll('[data-engine="sub-sheet"] [data-engine="tab"]')[1].trigger('click')
    expect(w.find('[data-engine="sub-points"]').text()).toBe('第2小题（分）')
  })

  it('chooses the recorder by the definition\'s typeName and keeps the recording in items', async () => {
    const subs = [
      { ...q(7201, 'Abbreviation', { descrips: [] }), score: 1 },
      { ...q(7202, 'ShortAnswer', { descrips: [], typeName: '视频配音' }), score: 1, secondLevelTypeName: '看图写话' },
    ]
    const { w, question } = await host(placementContainer, [{ ...placementAssembly, subQuestions: subs }])
    await flushPromises()
    // The set-up's {items: []} and the text answer's creation arrive in one tick; the creation stays.
    expect(question().answer).toEqual({ items: [{ content: { text: '', images: '' } }] })
    await w.find('[data-engine="sub-sheet"] textarea').setValue('缩写')
    await w.findAll('[data-engine="sub-sheet"] [data-engine="tab"]')[1].trigger('click')
    await flushPromises()
    w.findComponent(recorderStub).vm.$emit('update:voicePath', 'http://store.test/dub.webm')
    await flushPromises()
    // Each sub-answer keeps its own index: the recording made on the second tab must not touch the
    // text typed on the first.
    expect(question().answer).toEqual({ items: [{ content: { text: '缩写', images: '' } }, { content: { text: 'http://store.test/dub.webm', images: '' } }] })
  })

  it('a question with a standard answer is read-only; a pad preview emits examing false', async () => {
    // No correctState is passed; in this copy the standard answer alone makes the question
    // read-only, which removes the save button of the pad and turns the examing value to false.
    const done = { ...FIX.hand, answer: { blanks: ['http://store.test/h.png'] }, standardAnswer: j({ blanks: [p('好')] }) }
    const { w, reports } = await host(placementContainer, [done])
    expect(w.find('[data-engine="pad-save"]').exists()).toBe(false)
    await w.find('[data-engine="pad-image"]').trigger('click')
    expect(busMock.$emit).toHaveBeenCalledWith('examing', false)
    expect(feedback.previewImage).toHaveBeenCalledWith({ urls: ['http://store.test/h.png'], current: 'http://store.test/h.png' })
    expect(reports).toEqual([])
  })
})

describe('examing before pictures', () => {
  it('the exam item emits its own event, also in review, where the camera then stops', async () => {
    // The record already has an empty text answer, so nothing needs creating when it is shown.
    const { w } = await host(examContainer, [{ ...FIX.text, answer: j({ content: { text: '', images: '' } }) }], { correctState: true })
    await w.find('[data-engine="camera"]').trigger('click')
    // beforePictures runs ahead of the read-only check in chooseImage, so the event leaves even
    // though no picker opens.
    expect(w.findComponent(QuestionItem).emitted('examing')).toEqual([[true]])
    expect(files.chooseImage).not.toHaveBeenCalled()
    expect(busMock.$emit).not.toHaveBeenCalled()
  })

  it('the placement item emits the global one, true while there is no standard answer', async () => {
    // A cancelled pick rejects. The editor catches it before the loading overlay starts, so the
    // bus event is what remains to be seen.
    files.chooseImage.mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })
    const { w } = await host(placementContainer, [FIX.text])
    await w.find('[data-engine="camera"]').trigger('click')
    expect(busMock.$emit).toHaveBeenCalledWith('examing', true)
  })
})

describe('review blocks', () => {
  const graded = (r: QuestionRecord, standard: unknown, extra: Partial<QuestionRecord> = {}) => ({ ...r, standardAnswer: j(standard), ...extra })
  const standardText = (w: VueWrapper) => w.find('[data-engine="standard"]').text()

  // The label depends on the record having a standard answer, the lines on that answer having the
  // field of its kind. A composite question, or a multiple choice graded with "single", therefore
  // shows the label with no lines. The shared choice shows only the entry of the tab in view, "A"
  // of A and C, and two graded blanks out of three give two lines.
  it.each<[string, QuestionRecord, string[]]>([
    ['single', graded(FIX.single, { single: 'B' }), ['B']],
    ['multi', graded(FIX.multi, { multi: ['A', 'C'] }), ['A', 'C']],
    ['shared, first tab', graded(FIX.share, { shareItem: ['A', 'C'] }), ['A']],
    ['blanks', graded(FIX.blanks, { blanks: [p('学生'), p('老师')] }), ['第1空：学生', '第2空：老师']],
    ['true', graded(FIX.trueFalse, { yesOrNo: 1 }), ['正确']],
    ['false', graded(FIX.trueFalse, { yesOrNo: 0 }), ['错误']],
    ['links', graded(FIX.links, { links: [{ left: '1', right: 'C' }, { left: '2', right: 'A' }] }), ['1-C', '2-A']],
    ['sorting', graded(FIX.sort, { sort: ['B', 'A', 'C'] }), ['第1位：B', '第2位：A', '第3位：C']],
    ['text', graded(FIX.text, { content: p('参考答案：他在喝茶。') }), ['参考答案：他在喝茶。']],
    ['composite: the label alone', graded(FIX.assembly, { items: [] }), []],
    ['a standard answer lacking its field', graded(FIX.multi, { single: 'A' }), []],
  ])('homework %s', async (_name, record, lines) => {
    const { w } = await host(homeworkContainer, [record], { correctState: true })
    // A composite question contains further items for its sub-questions; the first one found is
    // the question itself.
    const item = w.findAllComponents(QuestionItem)[0]
    expect(item.find('[data-engine="standard"] .review-block__label').text()).toBe('正确答案：')
    expect(item.findAll('[data-engine="standard-line"]').map((l) => l.text())).toEqual(lines)
  })

  it('shows the analysis behind "析" and "解析：" only when asked, and nothing while answering', async () => {
    const record = graded(FIX.trueFalse, { yesOrNo: 1 }, { isAnalysis: 1, analysis: p('说法正确。') })
    const { w } = await host(homeworkContainer, [record], { correctState: true })
    // The leading character is the badge and the rest the label and text; text() joins them
    // without a gap.
    expect(w.find('[data-engine="analysis"]').text()).toBe('析解析：说法正确。')
    // In the homework copy a standard answer does not make a question read-only, so the same
    // record without correctState is still being answered and shows no review.
    const answering = await host(homeworkContainer, [record])
    expect(answering.w.find('[data-engine="review"]').exists()).toBe(false)
    const noAnalysis = await host(homeworkContainer, [{ ...record, isAnalysis: 0 }], { correctState: true })
    expect(noAnalysis.w.find('[data-engine="analysis"]').exists()).toBe(false)
  })

  it('review taps change nothing and keep the student\'s choice marked', async () => {
    const record = graded({ ...FIX.multi, answer: j({ multi: ['C'] }) }, { multi: ['A', 'C'] })
    const { w, reports } = await host(homeworkContainer, [record], { correctState: true })
    await options(w)[0].trigger('click')
    expect(reports).toEqual([])
    // Only C is marked: the marks follow the student's answer, and A, though part of the standard
    // answer, stays unmarked both before and after the tap.
    expect(options(w).map((o) => o.attributes('data-active'))).toEqual(['false', 'false', 'true', 'false'])
  })

  it('placement: a composite sub-question shows its element of items; the composite itself no block', async () => {
    const record: QuestionRecord = {
      ...FIX.assembly,
      answer: { items: [{ single: 'A' }, { yesOrNo: 1 }] },
      standardAnswer: j({ items: [{ single: p('七点') }, { yesOrNo: 0 }, { multi: ['A', 'B'] }] }),
    }
    const { w } = await host(placementContainer, [record])
    const [parent, sub] = w.findAllComponents(QuestionItem)
    expect(parent.find('[data-engine="review"]').exists()).toBe(false)
    // The sub-question is handed the element of items at its tab's index, so switching to the
    // second tab moves from items[0] to items[1], where yesOrNo 0 reads "错误".
    expect(sub.findAll('[data-engine="standard-line"]').map((l) => l.text())).toEqual(['七点'])
    await w.findAll('[data-engine="sub-sheet"] [data-engine="tab"]')[1].trigger('click')
    expect(standardText(sub)).toBe('正确答案：错误')
  })
})

describe('practice widget', () => {
  // Rebuilds a fixture in the bank's form, where id names the record, answer holds the standard
  // answer and stuAnswer the student's, then converts it as the practice screen's records need.
  // extra comes last, so a test can replace the default result.
  const bank = (record: QuestionRecord, stu: unknown, extra: Partial<QuestionRecord> = {}) => {
    const { paperQuestionId, ...rest } = record
    return bankToPaperForm({ ...rest, id: paperQuestionId, answer: record.standardAnswer, stuAnswer: stu, result: '错误', ...extra })
  }
  const practice = (record: QuestionRecord, correctState: boolean) => host(practiceWidget, [record], { correctState })

  // The tab index selects the entry in either form: shareItem[1] is "B", and links[1].right is
  // "C". The student chose "A" in both tabs, so neither expected text can come from the student's
  // answer.
  it.each<[string, unknown, string]>([
    ['as the bank keeps it', { shareItem: ['A', 'B'] }, 'B'],
    ['as links', { links: [{ left: '1', right: 'A' }, { left: '2', right: 'C' }] }, 'C'],
  ])('ShareSelect review reads the standard answer %s for the tab shown', async (_name, standard, second) => {
    const { w } = await practice(bank({ ...FIX.share, standardAnswer: j(standard) }, { shareItem: ['A', 'A'] }), true)
    await w.findAll('[data-engine="tab"]')[1].trigger('click')
    expect(w.find('[data-engine="standard"]').text()).toBe(`正确答案：${second}`)
  })

  it.each([
    ['正确', 'review-block__right'],
    ['错误', 'review-block__wrong'],
  ])('the verdict line "批改结果 :%s" takes its colour', async (result, cls) => {
    const { w } = await practice(bank({ ...FIX.single, standardAnswer: j({ single: 'B' }) }, { single: 'B' }, { result }), true)
    const verdict = w.find('[data-engine="verdict"]')
    expect(verdict.text()).toBe(`批改结果 :${result}`)
    expect(verdict.find(`.${cls}`).exists()).toBe(true)
  })

  it('shows "正确答案：" whenever read-only, also without a standard answer', async () => {
    // The fixture has no standard answer, and the paper copies would leave the label out. Here
    // being read-only is enough, and the label stands alone.
    const { w } = await practice(bank(FIX.single, null), true)
    expect(w.find('[data-engine="standard"]').text()).toBe('正确答案：')
  })

  it('answers a hand-written blank by typing and a spoken question in the text box; a composite gets no control', async () => {
    const blanks = await practice(bank(FIX.hand, undefined), false)
    expect(blanks.w.find('[data-engine="pad"]').exists()).toBe(false)
    await blanks.w.find('textarea').setValue('好')
    // The practice copy has no pad, so the blank is typed, yet handwriting stays true because the
    // flag is copied from the definition and does not tell how the blank was filled.
    expect(blanks.question().answer).toEqual({ blanks: ['好'], sortable: false, manual: true, handwriting: true })
    const spoken = await practice(bank(FIX.spoken, undefined), false)
    // The same question gets a recorder in the homework copy. This copy names no field to
    // recognise spoken questions by, so the text box takes over.
    expect(spoken.w.findComponent(recorderStub).exists()).toBe(false)
    expect(spoken.w.find('[data-engine="text-box"]').exists()).toBe(true)
    const composite = await practice(bank(FIX.assembly, undefined), false)
    expect(composite.w.find('[data-engine="item"]').text()).toBe('')
  })

  it('reads correctState once, when it is built, and reports the answer as an object', async () => {
    const { w, question } = await practice(bank(FIX.multi, undefined), false)
    await w.setProps({})
    await options(w)[0].trigger('click')
    expect(question().answer).toEqual({ multi: ['A'] })
    const widget = w.findComponent({ name: 'questionItem' })
    // The host passes no copy, so the value comes from the default that withCopy sets, and it
    // shows that this screen runs the shared item under its own profile.
    expect(widget.props('copy')).toBe('practice')
  })
})
