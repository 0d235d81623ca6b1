// The new-word book of the demo student: twelve entries (characters and words) added on three days, one of them
// at two moments, and the full details of each word with its sound, stroke pictures, sentences and explanations.
import { at, fmt } from './time.js'

export const CHARACTER = 1
export const VOCABULARY = 0

export interface BookWordSeed {
  wovoId: number
  type: 0 | 1
  name: string
  spell: string
  properties: string
  meanings: [en: string, fr: string, pt: string, es: string]
  radical?: string
  sentences: string[]
  describe: { title: string; content: string }[]
  /** Its media file stem (speech, stroke pictures). */
  media: string
}

const use = (html: string) => ({ title: '用法说明', content: html })
const note = (html: string) => ({ title: '文化小知识', content: html })

export const BOOK_WORDS: BookWordSeed[] = [
  { wovoId: 601, type: 1, name: '书', spell: 'shū', properties: '名词', radical: '乛', meanings: ['book', 'livre', 'livro', 'libro'], sentences: ['我在看书。', '这是我的书。'], describe: [use('<p>“书”常用在动词后面，如<b>看书</b>、<b>读书</b>。</p>'), note('<p>量词用<u>本</u>：一<u>本</u>书。</p>')], media: 'book-shu' },
  { wovoId: 602, type: 1, name: '雨', spell: 'yǔ', properties: '名词', radical: '雨', meanings: ['rain', 'pluie', 'chuva', 'lluvia'], sentences: ['今天下雨了。'], describe: [use('<p>说天气时用“<b>下雨</b>”。</p>')], media: 'book-yu' },
  { wovoId: 603, type: 1, name: '饭', spell: 'fàn', properties: '名词', radical: '饣', meanings: ['meal', 'repas', 'refeição', 'comida'], sentences: ['我们去吃饭吧。', '妈妈在做饭。'], describe: [use('<p>“吃饭”也泛指用餐。</p>')], media: 'book-fan' },
  { wovoId: 604, type: 1, name: '快', spell: 'kuài', properties: '形容词', radical: '忄', meanings: ['fast', 'rapide', 'rápido', 'rápido'], sentences: ['他跑得很快。'], describe: [use('<p>“快”可以放在动词前：<b>快</b>走吧！</p>')], media: 'book-kuai' },
  { wovoId: 605, type: 1, name: '你', spell: 'nǐ', properties: '代词', radical: '亻', meanings: ['you', 'tu', 'você', 'tú'], sentences: ['你好！', '谢谢你。'], describe: [use('<p>对长辈说“<b>您</b>”更有礼貌。</p>')], media: 'book-ni' },
  { wovoId: 606, type: 1, name: '好', spell: 'hǎo', properties: '形容词', radical: '女', meanings: ['good', 'bon', 'bom', 'bueno'], sentences: ['这本书很好。'], describe: [use('<p>“好”加动词：<b>好看</b>、<b>好吃</b>。</p>')], media: 'book-hao' },
  { wovoId: 607, type: 1, name: '大', spell: 'dà', properties: '形容词', radical: '大', meanings: ['big', 'grand', 'grande', 'grande'], sentences: ['我们的学校很大。'], describe: [use('<p>反义词是“<b>小</b>”。</p>')], media: 'book-da' },
  { wovoId: 512, type: 0, name: '学生', spell: 'xué sheng', properties: '名词', meanings: ['student', 'étudiant', 'estudante', 'estudiante'], sentences: ['我是汉语学生。', '我们班有二十个学生。'], describe: [use('<p>“学生”的“生”读轻声。</p>')], media: 'book-xuesheng' },
  { wovoId: 513, type: 0, name: '朋友', spell: 'péng you', properties: '名词', meanings: ['friend', 'ami', 'amigo', 'amigo'], sentences: ['他是我的好朋友。'], describe: [note('<p>“好朋友”也说“<b>好友</b>”。</p>')], media: 'book-pengyou' },
  { wovoId: 514, type: 0, name: '汉语', spell: 'Hàn yǔ', properties: '名词', meanings: ['Chinese (language)', 'chinois', 'chinês', 'chino'], sentences: ['我在学习汉语。', '汉语有四个声调。'], describe: [use('<p>也说“<b>中文</b>”。</p>')], media: 'book-hanyu' },
  { wovoId: 515, type: 0, name: '老师', spell: 'lǎo shī', properties: '名词', meanings: ['teacher', 'professeur', 'professor', 'profesor'], sentences: ['王老师教我们汉语。'], describe: [note('<p>称呼老师常说“姓 + 老师”：王老师。</p>')], media: 'book-laoshi' },
  { wovoId: 503, type: 0, name: '快乐', spell: 'kuài lè', properties: '形容词', meanings: ['happy', 'heureux', 'feliz', 'feliz'], sentences: ['祝你生日快乐！'], describe: [note('<p>节日祝福常用“<b>快乐</b>”：新年快乐！</p>')], media: 'book-kuaile' },
]

/** When each seed word was added: [days back, hour, minute]. Day 0 holds five entries at one moment; day 1 holds
 * two moments (two keys of one date). */
const ADDED: [number, number, number][] = [
  [0, 10, 0], [0, 10, 0], [0, 10, 0], [0, 10, 0], [0, 10, 0],
  [1, 9, 30], [1, 9, 30], [1, 9, 30], [1, 15, 45], [1, 15, 45],
  [3, 20, 5], [3, 20, 5],
]

export interface WordbookEntrySeed {
  id: number
  customerId: number
  wovoId: number
  type: 0 | 1
  name: string
  createTime: string
}

/** Entry ids 9101-9112 for the main student; one entry (9201) of another student, for the owner check. */
export function wordbookEntries(now: Date, studentId: number, otherStudentId: number): WordbookEntrySeed[] {
  const stamp = ([days, hh, mm]: [number, number, number]) => fmt(at(now, -days, hh, mm))
  const mine = BOOK_WORDS.map((w, i) => ({ id: 9101 + i, customerId: studentId, wovoId: w.wovoId, type: w.type, name: w.name, createTime: stamp(ADDED[i]) }))
  const other = BOOK_WORDS[0]
  return [...mine, { id: 9201, customerId: otherStudentId, wovoId: other.wovoId, type: other.type, name: other.name, createTime: stamp([0, 8, 0]) }]
}
