// The question bank of the AI practice: each question under one knowledge point, its correct answer as JSON text.
import { MEASURE_WORDS } from './knowledge.js'

/**
 * `definition` and `answer` both hold JSON text, and their shape depends on `formCode`. The
 * wrong-question book refers to a question by `id`, so an id must stay unique and keep its
 * question.
 */
export interface BankQuestion {
  id: number
  formCode: string
  firstLevelTypeName: string
  secondLevelTypeName: string
  /** Short description shown in lists; the search looks in it. */
  descrip: string
  /**
   * Key of the knowledge point, whose name the wrong-question search also looks in.
   */
  knowId: number
  definition: string
  /** The correct answer. */
  answer: string
  /**
   * 1 when `analysis` has text, 0 when it is empty; `q` derives it, so the two can't disagree.
   */
  isAnalysis: number
  analysis: string
}

const j = (v: unknown) => JSON.stringify(v)
const p = (t: string) => `<p>${t}</p>`
/**
 * Turns code and text pairs into options. Answer keys refer to the codes, so changing a code here
 * means changing the key with it.
 */
const opts = (pairs: [string, string][]) => pairs.map(([code, content]) => ({ code, content: p(content) }))

/**
 * Builds one row from plain values. `id` and `knowId` are neighbouring numbers and the next four
 * arguments are all strings, so a swapped pair still compiles.
 */
function q(
  id: number,
  knowId: number,
  formCode: string,
  firstLevelTypeName: string,
  secondLevelTypeName: string,
  descrip: string,
  definition: Record<string, unknown>,
  answer: unknown,
  analysis = '',
): BankQuestion {
  // The JSON is made here, once: pass objects, because text that is already JSON would be encoded
  // twice.
  return { id, formCode, firstLevelTypeName, secondLevelTypeName, descrip, knowId, definition: j(definition), answer: j(answer), isAnalysis: analysis ? 1 : 0, analysis: analysis ? p(analysis) : '' }
}

// Noun and its measure word, then three wrong words.
const MEASURES: [string, string, string[]][] = [
  ['书', '本', ['张', '条', '只']], ['纸', '张', ['本', '条', '个']], ['狗', '只', ['条', '本', '张']],
  ['车', '辆', ['条', '个', '本']], ['衣服', '件', ['张', '只', '本']], ['鱼', '条', ['张', '本', '件']],
  ['茶', '杯', ['本', '件', '条']], ['花', '朵', ['本', '张', '件']], ['笔', '支', ['本', '件', '朵']],
  ['桌子', '张', ['本', '只', '朵']], ['猫', '只', ['本', '件', '辆']], ['裤子', '条', ['本', '张', '朵']],
  ['电脑', '台', ['本', '条', '朵']], ['信', '封', ['只', '条', '辆']], ['山', '座', ['本', '件', '只']],
  ['树', '棵', ['本', '件', '辆']], ['伞', '把', ['本', '朵', '条']], ['马', '匹', ['本', '张', '朵']],
  ['歌', '首', ['本', '辆', '只']], ['电影', '部', ['朵', '只', '条']],
]

/**
 * `origin` goes in front of the listening question's audio address; the other questions don't
 * depend on it.
 */
export function bankQuestions(origin: string): BankQuestion[] {
  const audio = `${origin}/media/listen.mp3`
  // Ids follow the position in MEASURES, from 3101 to 3120 for its twenty entries. Add new nouns
  // at the end, as one put in the middle would move the ids of those after it. The next fixed id
  // is 3211.
  const measures = MEASURES.map(([noun, word, wrong], i) => {
    const choices = [word, ...wrong]
    // The right word moves through the positions.
    const shift = i % choices.length
    // Rotates the choices right by `shift`, which puts the right word at index `shift`. For 纸, i =
    // 1: 张, 本, 条, 个 becomes 个, 张, 本, 条, so the answer is B. With shift 0 the first slice is empty
    // and the order stays, so the answers run A, B, C, D and start again.
    const ordered = [...choices.slice(choices.length - shift), ...choices.slice(0, choices.length - shift)]
    // Character code 65 is "A", so the four positions become A to D.
    const codes = ordered.map((text, k) => [String.fromCharCode(65 + k), text] as [string, string])
    // The code is looked up by text after the rotation, and the first match wins, so a noun's
    // wrong words must not repeat its right one.
    const right = codes.find(([, text]) => text === word)?.[0]
    return q(3101 + i, MEASURE_WORDS, 'SingleSelect', '词汇', '量词选择', `一___${noun}`, { descrips: [{ type: 'fulltext', content: p(`选择合适的量词：一___${noun}`) }], options: opts(codes) }, { single: right }, `“${noun}”的量词是“${word}”。`)
  })
  // Each key's shape goes with its `formCode`: `single` is one code, `multi` a set of codes,
  // `yesOrNo` 1 or 0, and `sort` the codes in their right order, so B, C, A reads 星期一, 星期二, 星期三.
  // `shareItem` holds one `options1` code for each `options2` sentence, by position, and `links`
  // pairs a left code with a right one.
  return [
    q(1101, 11, 'SingleSelect', '语音', '听音选择', '听录音选出句子', { descrips: [{ type: 'fulltext', content: p('听录音，选出你听到的句子。') }, { type: 'radio', content: audio }], options: opts([['A', '你好。我是学生。'], ['B', '你好。我是老师。'], ['C', '您好。我是医生。']]) }, { single: 'A' }, '录音里说的是“你好。我是学生。”'),
    q(1201, 12, 'TrueFalse', '语音', '判断对错', '“ü”和“u”的发音', { descrips: [{ type: 'fulltext', content: p('“ü”和“u”的发音一样。') }] }, { yesOrNo: 0 }, '发“ü”时嘴唇是圆的，舌头在前面，和“u”不同。'),
    q(1311, 131, 'SingleSelect', '语音', '单项选择', '“你好”的变调', { descrips: [{ type: 'fulltext', content: p('“你好”中的“你”读第几声？') }], options: opts([['A', '第一声'], ['B', '第二声'], ['C', '第三声']]) }, { single: 'B' }, '两个第三声在一起，第一个读第二声。'),
    q(1321, 132, 'TrueFalse', '语音', '判断对错', '“谢谢”的轻声', { descrips: [{ type: 'fulltext', content: p('“谢谢”的第二个“谢”读轻声。') }] }, { yesOrNo: 1 }),
    q(2101, 21, 'SingleSelect', '汉字', '单项选择', '“人”的笔画', { descrips: [{ type: 'fulltext', content: p('“人”字有几画？') }], options: opts([['A', '一画'], ['B', '两画'], ['C', '三画']]) }, { single: 'B' }),
    q(2201, 22, 'MultiSelect', '汉字', '多项选择', '三点水的字', { descrips: [{ type: 'fulltext', content: p('下面哪些字的部首是“氵”？') }], options: opts([['A', '河'], ['B', '树'], ['C', '海'], ['D', '妈']]) }, { multi: ['A', 'C'] }, '“河”和“海”都和水有关。'),
    ...measures,
    q(3211, 321, 'Sorting', '词汇', '排序', '一星期的顺序', { descrips: [{ type: 'fulltext', content: p('按顺序排列。') }], options: opts([['A', '星期三'], ['B', '星期一'], ['C', '星期二']]) }, { sort: ['B', 'C', 'A'] }),
    q(3221, 322, 'ShareSelect', '词汇', '选词填空', '月份和季节', { descrips: [{ type: 'fulltext', content: p('为每个句子选择合适的词。') }], options1: opts([['A', '一月'], ['B', '七月'], ['C', '十月']]), options2: opts([['1', '___很冷。'], ['2', '___很热。']]) }, { shareItem: ['A', 'B'] }),
    q(3301, 33, 'SingleSelect', '词汇', '单项选择', '“a&b”里的“&”怎么说', { descrips: [{ type: 'fulltext', content: p('“a&b”里的“&”用汉语怎么说？') }], options: opts([['A', '和'], ['B', '或者'], ['C', '但是']]) }, { single: 'A' }, '“&”表示“和”。'),
    q(4101, 41, 'Connection', '语法', '连线', '“是”字句连线', { descrips: [{ type: 'fulltext', content: p('把句子的两部分连起来。') }], options1: opts([['1', '我是'], ['2', '他是'], ['3', '这是']]), options2: opts([['A', '我的书。'], ['B', '学生。'], ['C', '我的老师。']]) }, { links: [{ left: '1', right: 'B' }, { left: '2', right: 'C' }, { left: '3', right: 'A' }] }),
    q(4201, 42, 'Sorting', '语法', '排序', '“把”字句排序', { descrips: [{ type: 'fulltext', content: p('把词语排成一句话。') }], options: opts([['A', '把'], ['B', '我'], ['C', '书'], ['D', '看完了']]) }, { sort: ['B', 'A', 'C', 'D'] }),
    q(4311, 431, 'SingleSelect', '语法', '单项选择', '“吗”字疑问句', { descrips: [{ type: 'fulltext', content: p('哪一句是问句？') }], options: opts([['A', '你是学生吗？'], ['B', '我是学生。'], ['C', '他不是学生。']]) }, { single: 'A' }),
    q(4321, 432, 'Abbreviation', '语法', '缩写', '缩写成一个问句', { descrips: [{ type: 'fulltext', content: p('把下面的话缩写成一个问句。') }], abbreviation: p('我想知道你明天上午几点去学校上课。') }, { content: p('你明天几点去学校？') }),
    q(5001, 5, 'SingleSelect', '文化', '单项选择', '春节', { descrips: [{ type: 'fulltext', content: p('春节是哪一天？') }], options: opts([['A', '农历正月初一'], ['B', '公历一月一日'], ['C', '农历八月十五']]) }, { single: 'A' }, '春节是农历新年，正月初一。'),
  ]
}
