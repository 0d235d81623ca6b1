// Reading passages: seven of them, marked words of both kinds (0 a word, 1 a character), every sub-question kind.
import type { ReadPassage, ReadQuestion } from '../state.js'

/**
 * seq must equal the seq of an entry in the same passage's marks, as this number is the link from
 * the text to a word id: u('起床', 1) belongs to { seq: 1, wordId: 501 }.
 */
const u = (word: string, seq: number) => `<u style="color: red;">${word}</u><sub style="color: red;">${seq}</sub>`
/**
 * Each argument becomes a paragraph of its own, joined with nothing between them.
 */
const p = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')
/**
 * The letter comes from the position, so reordering options changes which one an answer letter
 * means. Seven letters are available; an eighth option would get an undefined sort.
 */
const opts = (...texts: string[]) => texts.map((t, i) => ({ sort: 'ABCDEFG'[i], content: `<p>${t}</p>` }))

/**
 * The id is left out because the same seed serves several activities; readingFor adds it.
 */
type Q = Omit<ReadQuestion, 'id'>
/**
 * The answer is an option letter, not its text: 'B' among 六点, 七点, 八点 is 七点.
 */
const single = (title: string, options: string[], answer: string, analysis: string): Q => ({ type: 0, title: `<p>${title}</p>`, sorts: opts(...options), answers: [answer], analysis: `<p>${analysis}</p>` })
/**
 * answers lists every right letter, and it needs at least two of them for seededAnswer to be able
 * to build a wrong answer.
 */
const multi = (title: string, options: string[], answers: string[], analysis: string): Q => ({ type: 1, title: `<p>${title}</p>`, sorts: opts(...options), answers, analysis: `<p>${analysis}</p>` })
/**
 * One answer for each gap in the title, in reading order.
 */
const blanks = (title: string, answers: string[], analysis: string): Q => ({ type: 2, title: `<p>${title}</p>`, sorts: [], answers, analysis: `<p>${analysis}</p>` })
/**
 * A stands for right and B for wrong. sorts is empty, so the letters have their meaning by this
 * convention and not from option texts.
 */
const judge = (title: string, right: boolean, analysis: string): Q => ({ type: 3, title: `<p>${title}</p>`, sorts: [], answers: [right ? 'A' : 'B'], analysis: `<p>${analysis}</p>` })
const short = (title: string, answer: string, analysis: string): Q => ({ type: 4, title: `<p>${title}</p>`, sorts: [], answers: [answer], analysis: `<p>${analysis}</p>` })

interface PassageSeed {
  article: string
  /**
   * One entry for each numbered word in the article, with seq starting again at 1 in each passage.
   */
  marks: ReadPassage['marks']
  questions: Q[]
}

/** Word ids of the marks: 5xx vocabulary words (type 0), 6xx single characters (type 1). */
const PASSAGES: PassageSeed[] = [
  {
    article: p(`小明每天早上七点${u('起床', 1)}，然后去公园${u('跑步', 2)}。`, `他觉得运动让人很${u('快乐', 3)}，所以每天都坚持。`),
    marks: [
      { seq: 1, type: 0, wordId: 501 },
      { seq: 2, type: 0, wordId: 502 },
      { seq: 3, type: 0, wordId: 503 },
    ],
    questions: [
      single('小明每天几点起床？', ['六点', '七点', '八点'], 'B', '第一句说“每天早上七点起床”。'),
      judge('小明晚上去公园跑步。', false, '小明是早上去公园跑步的。'),
    ],
  },
  {
    article: p(`周末我常常去图书馆看${u('书', 1)}。`, `图书馆里很${u('安静', 2)}，我在那儿看书，也写作业。`),
    marks: [
      { seq: 1, type: 1, wordId: 601 },
      { seq: 2, type: 0, wordId: 504 },
    ],
    questions: [
      multi('“我”在图书馆做什么？', ['看书', '唱歌', '写作业', '睡觉'], ['A', 'C'], '短文说“我在那儿看书，也写作业”。'),
      blanks('我在图书馆____书，也____作业。', ['看', '写'], '“看书”“写作业”是常用搭配。'),
    ],
  },
  {
    article: p(`去年夏天，我和家人一起去北京参观了${'<u style="color: red;"><b>长城</b></u><sub style="color: red;">1</sub>'}。`, `长城非常${u('雄伟', 2)}，我们爬了三个小时。`),
    marks: [
      { seq: 1, type: 0, wordId: 505 },
      { seq: 2, type: 0, wordId: 506 },
    ],
    questions: [
      single('他们是什么时候去北京的？', ['去年春天', '去年夏天', '今年冬天'], 'B', '第一句说“去年夏天”。'),
      short('请用一句话说说你对长城的印象。', '长城非常雄伟。', '言之有理即可。'),
    ],
  },
  {
    article: p(`妈妈让我去商店买${u('水果', 1)}。`, `我买了三个苹果、两根香蕉和一个${u('西瓜', 2)}。`),
    marks: [
      { seq: 1, type: 0, wordId: 507 },
      { seq: 2, type: 0, wordId: 508 },
    ],
    questions: [
      single('妈妈让“我”去买什么？', ['蔬菜', '水果', '面包'], 'B', '第一句说“买水果”。'),
      blanks('我买了____个苹果、____根香蕉和____个西瓜。', ['三', '两', '一'], '数量词要和量词一起用。'),
    ],
  },
  {
    article: p(`今天下${u('雨', 1)}了，天气有点儿冷。`, `我穿上厚衣服，带着${u('雨伞', 2)}去上学。`),
    marks: [
      { seq: 1, type: 1, wordId: 602 },
      { seq: 2, type: 0, wordId: 509 },
    ],
    questions: [
      multi('今天的天气怎么样？', ['下雨', '很热', '有点儿冷'], ['A', 'C'], '短文说“下雨了”“有点儿冷”。'),
      judge('“我”带着雨伞去上学。', true, '最后一句说“带着雨伞去上学”。'),
    ],
  },
  {
    article: p(`我的朋友小王很喜欢做${u('饭', 1)}。`, `他做的饺子特别${u('好吃', 2)}，大家都喜欢去他家吃饭。`),
    marks: [
      { seq: 1, type: 1, wordId: 603 },
      { seq: 2, type: 0, wordId: 510 },
    ],
    questions: [short('小王做的什么菜特别好吃？', '饺子', '第二句说“他做的饺子特别好吃”。')],
  },
  {
    article: p(`学习汉语的时候，每天${u('练习', 1)}很重要。`, `多听、多说、多读、多写，进步就会很${u('快', 2)}。`),
    marks: [
      { seq: 1, type: 0, wordId: 511 },
      { seq: 2, type: 1, wordId: 604 },
    ],
    questions: [
      single('学习汉语什么很重要？', ['每天练习', '只看电视', '多睡觉'], 'A', '第一句说“每天练习很重要”。'),
      judge('只要多写，不用多听多说。', false, '短文说要多听、多说、多读、多写。'),
    ],
  },
]

/** The seven passages of one activity; ids are built from the activity's, so activities never share them. */
export function readingFor(activityId: number): ReadPassage[] {
  // Counts on through all the passages instead of restarting in each, which keeps question ids
  // unique within the activity.
  let q = 0
  // For activity 306 the passages get 30601 to 30607 and the 13 questions 306001 to 306013. Past
  // 100 passages or 1000 questions the ids would run into those of activity 307. Marks, options
  // and answers are copied so that a change to one activity's passages does not reach PASSAGES or
  // another activity.
  return PASSAGES.map((seed, i) => ({
    id: activityId * 100 + i + 1,
    article: seed.article,
    marks: seed.marks.map((m) => ({ ...m })),
    questions: seed.questions.map((x) => ({ ...x, sorts: x.sorts.map((s) => ({ ...s })), answers: [...x.answers], id: activityId * 1000 + ++q })),
  }))
}

/** A student's answer to a sub-question that a finished, marked drill holds: right or wrong on purpose. */
export function seededAnswer(q: ReadQuestion, right: boolean): string[] {
  // A copy, so that changing the student's answer cannot change the standard.
  if (right) return [...q.answers]
  switch (q.type) {
    case 0:
      // Picks an option that exists and is not the right one: B or C gives A, and A gives B. The
      // question needs at least two options.
      return [q.answers[0] === 'A' ? 'B' : 'A']
    case 1:
      // Incomplete instead of wholly wrong: A, C becomes A. With a single right letter this would
      // equal the right answer.
      return q.answers.slice(0, 1)
    case 2:
      // The first blank stays right and the rest are replaced: 三, 两, 一 becomes 三, 不知道, 不知道. With
      // only one blank nothing would be replaced.
      return q.answers.map((a, i) => (i === 0 ? a : '不知道'))
    case 3:
      return [q.answers[0] === 'A' ? 'B' : 'A']
    default:
      // Reached by short answers (type 4) and by any type not listed above.
      return ['我不太清楚。']
  }
}
