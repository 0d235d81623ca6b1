/*
 * Mounts the question widget with options built by buildOptions, taps or types into it, and
 * compares what its change events carry with what it marks as chosen. Saved answers come in
 * through setProps after mounting, so the cases separate what the student does from what the
 * screen hands down. The choice kinds must stay silent on such an update, while a short answer
 * emits a new text once. The last two blocks call buildOptions and prepareMarks directly, without
 * mounting anything.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import questionView from './questionView.vue'
import { buildOptions, prepareMarks } from './options'

const choices = buildOptions({ id: 1, type: 0, sorts: [{ sort: 'A', content: '<p>一</p>' }, { sort: 'B', content: '<p>二</p>' }, { sort: 'C', content: '<p>三</p>' }] })

/**
 * The default options follow the kind. For kind 2 only the number of answers matters: 'x', 'y',
 * 'z' become three empty blanks, and their texts never reach the widget.
 */
function widget(type: number, answers: string[] = [], optionlist = type === 2 ? buildOptions({ id: 1, type: 2, answers: ['x', 'y', 'z'] }) : choices) {
  return mount(questionView, { props: { type, answers, optionlist } })
}
/**
 * Before the first event the emitted record for 'change' is undefined, hence the fallback to an
 * empty list. Each entry is an argument list, of which the first argument is the answer.
 */
const emitted = (w: ReturnType<typeof widget>) => (w.emitted('change') ?? []).map((e) => e[0])
const tap = (w: ReturnType<typeof widget>, label: string) => w.find(`[data-option="${label}"]`).trigger('click')
/**
 * Reads the marked options in page order, not in the order they were tapped.
 */
const chosen = (w: ReturnType<typeof widget>) => w.findAll('.read-question__option--chosen').map((o) => o.attributes('data-option'))

describe('answering widget', () => {
  it('multiple choice emits the labels in the order chosen and drops one tapped again', async () => {
    const w = widget(1)
    await tap(w, 'C')
    await tap(w, 'A')
    await tap(w, 'C')
    // The third tap takes C out of ['C', 'A'] and leaves ['A']. The second payload keeps the order
    // of tapping, not of the labels.
    expect(emitted(w)).toEqual([['C'], ['C', 'A'], ['A']])
  })

  it('single choice emits the tapped label alone, again when tapped again', async () => {
    const w = widget(0)
    await tap(w, 'A')
    await tap(w, 'B')
    await tap(w, 'B')
    expect(emitted(w)).toEqual([['A'], ['B'], ['B']])
    expect(chosen(w)).toEqual(['B'])
  })

  it.each([
    [0, ['B'], ['B']],
    [1, ['A', 'C'], ['A', 'C']],
    [3, ['A'], ['A']],
  ])('kind %s marks a saved answer that arrives after it is shown', async (type, saved, marked) => {
    const w = widget(type, [], type === 3 ? buildOptions({ id: 1, type: 3 }) : choices)
    // Awaiting setProps lets the page redraw, so the marks read next belong to the saved answer.
    await w.setProps({ answers: saved })
    expect(chosen(w)).toEqual(marked)
    // Undefined means no event at all. A saved answer echoed back here would look to the screen
    // like a new choice by the student.
    expect(w.emitted('change')).toBeUndefined()
  })

  it('blanks start with the saved texts, so typing into one sends the others unchanged', async () => {
    const w = widget(2)
    expect(w.findAll('input')).toHaveLength(3)
    await w.findAll('input')[1].setValue('好')
    // Each edit sends the whole list, one text per blank, so the untouched blanks go along as
    // empty strings.
    expect(emitted(w).at(-1)).toEqual(['', '好', ''])
    // The saved list replaces the '好' typed before: the next payload carries '写' in the second
    // place.
    await w.setProps({ answers: ['看', '写', ''] })
    await w.findAll('input')[2].setValue('读')
    expect(emitted(w).at(-1)).toEqual(['看', '写', '读'])
    expect(w.text()).toContain('第1空：')
  })

  it('a short answer emits each edit and takes a saved text, emitting it once', async () => {
    const w = widget(4)
    expect(w.find('textarea').attributes('placeholder')).toBe('点击此处输入答案')
    await w.find('textarea').setValue('长城很雄伟')
    expect(emitted(w)).toEqual([['长城很雄伟']])
    // The screen writes the answer back: no echo.
    await w.setProps({ answers: ['长城很雄伟'] })
    expect(emitted(w)).toHaveLength(1)
    // This text differs from the one in the box, so it is emitted; the write-back above equalled
    // it and was not.
    await w.setProps({ answers: ['saved'] })
    expect(emitted(w).at(-1)).toEqual(['saved'])
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('saved')
  })

  it('new options (a tab change) take the selection again from the answer without emitting', async () => {
    const w = widget(0, ['A'])
    await tap(w, 'C')
    // The copy holds the same options in a new array, which is what makes it count as a change.
    // The answers prop is still ['A'], as nothing here wrote C back.
    await w.setProps({ optionlist: [...choices] })
    expect(chosen(w)).toEqual(['A'])
    expect(emitted(w)).toEqual([['C']])
  })
})

describe('options by kind', () => {
  // Kind 2 keeps only the count of the answers, kind 3 ignores the sorts it is given, and a choice
  // question without sorts gets an empty list.
  it.each([
    [{ id: 1, type: 2, answers: ['a', 'b', 'c'] }, [{ content: '' }, { content: '' }, { content: '' }]],
    [{ id: 1, type: 3, sorts: [{ sort: 'X', content: 'x' }] }, [{ label: 'A', value: '<p>对</p>' }, { label: 'B', value: '<p>错</p>' }]],
    [{ id: 1, type: 0 }, []],
    [{ id: 1, type: 1, sorts: [{ sort: 'A', content: 'a' }] }, [{ label: 'A', value: 'a' }]],
  ])('%j gives %j', (q, options) => {
    expect(buildOptions(q)).toEqual(options)
  })
})

describe('mark preparation', () => {
  // Both helpers must write the opening tags exactly as prepareMarks searches for them, down to
  // the spaces and the semicolon; any other spelling would count as plain text.
  const u = (w: string) => `<u style="color: red;">${w}</u>`
  const sub = (n: string) => `<sub style="color: red;">${n}</sub>`
  // In the case with three subscripts, the text cut off after number 1 holds no red underline
  // before number 2, so 2 is skipped and B gets 3. In the unclosed case no end tag is found, so
  // all remaining text, '7', is tried as the number.
  it.each([
    ['two marked words', `${u('A')}${sub('1')}和${u('B')}${sub('2')}`, `<u class='1' style="color: red;">A</u>${sub('1')}和<u class='2' style="color: red;">B</u>${sub('2')}`],
    ['no mark', '<p>没有标记</p>', '<p>没有标记</p>'],
    ['a number that is no number', `${u('A')}${sub(`1' onclick='x`)}`, `${u('A')}${sub(`1' onclick='x`)}`],
    ['a quote breaking out of the class', `${u('A')}${sub('2"><img src=x onerror=alert(1)>')}`, `${u('A')}${sub('2"><img src=x onerror=alert(1)>')}`],
    ['a subscript without an underline since the last mark', `${u('A')}${sub('1')}然后${sub('2')}${u('B')}${sub('3')}`, `<u class='1' style="color: red;">A</u>${sub('1')}然后${sub('2')}<u class='3' style="color: red;">B</u>${sub('3')}`],
    ['an underline with markup inside', `${u('<b>长城</b>')}${sub('1')}`, `<u class='1' style="color: red;"><b>长城</b></u>${sub('1')}`],
    ['a subscript that never closes', `${u('A')}<sub style="color: red;">7`, `<u class='7' style="color: red;">A</u><sub style="color: red;">7`],
    ['nothing', undefined, ''],
  ])('%s', (_n, article, prepared) => {
    expect(prepareMarks(article)).toBe(prepared)
  })
})
