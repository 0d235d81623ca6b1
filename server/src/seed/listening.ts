// Questions of the listening family by activity: the listening-discrimination drill (302) and the
// listen-and-speak drill (303). Clips are made by scripts/make-media.mjs.
import type { DrillQuestion } from '../state.js'

/**
 * Wraps each line in its own paragraph, so p('a', 'b') gives two paragraphs with nothing between
 * them.
 */
const p = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')
/**
 * Labels come from the position in 'ABCD', so a question can have at most four options; a fifth
 * would get an undefined label.
 */
const opts = (...texts: string[]) => texts.map((t, i) => ({ sort: 'ABCD'[i], content: `<p>${t}</p>` }))

/** Question ids of the listening drill 302 (81xx) and the listen-and-speak drill 303 (82xx). */
export const LISTENING_ACTIVITY = 302
export const HEAR_ACTIVITY = 303

export function listening(origin: string): Record<number, DrillQuestion[]> {
  const media = (name: string) => `${origin}/media/${name}`
  // Builds the usual pair of titles, the prompt as text first and the clip second. The prompt can
  // be replaced for a question that asks for something other than choosing a word.
  const ask = (id: number, clip: string, prompt = '请听录音，选出你听到的词语。') => [
    { id: 1, type: 0, contain: p(prompt) },
    { id: 2, type: 1, mediaUrl: media(clip), mediaName: `第${id}题.mp3` },
  ]
  // The defaults describe a question without options or answers and with a listenNum of 2. The
  // fields are spread last, so whatever a question passes wins, including a whole new titles
  // array. The number passed in is added to 8100, so q(3, ...) has id 8103.
  const q = (id: number, clip: string, fields: Partial<DrillQuestion>): DrillQuestion => ({
    id: 8100 + id,
    type: 0,
    titles: ask(id, clip),
    sorts: null,
    answers: [],
    analysis: '',
    listenNum: 2,
    theme: '',
    tips: '',
    ...fields,
  })

  // The answers hold option labels, not texts: question 1 has 'B', the second option, which is the
  // word its analysis names. The listenNum values 2, 1, -1 and 0 all occur, so code reading them
  // must cope with zero and a negative number. In question 7 the label is the number 2 and the
  // answer the text '2', so a strict comparison fails unless one side is converted.
  const listen: DrillQuestion[] = [
    q(1, 'listen-q1.mp3', { sorts: opts('<b>香蕉</b> xiāngjiāo', '<b>苹果</b> píngguǒ', '<b>西瓜</b> xīguā', '<b>葡萄</b> pútao'), answers: ['B'], analysis: p('录音里说的是“<b>苹果</b>”（píngguǒ）。') }),
    q(2, 'listen-q2.mp3', { listenNum: 1, sorts: opts('星期一', '星期二', '星期三'), answers: ['C'], analysis: p('“星期三”是一个星期的第三天。') }),
    q(3, 'listen-q3.mp3', { listenNum: -1, sorts: opts('我去商店', '我去图书馆', '我去学校'), answers: ['B'], analysis: p('注意听地点：<u>图书馆</u>。') }),
    q(4, 'listen-q4.mp3', { listenNum: 0, sorts: opts('八点', '十点'), answers: ['A'], analysis: p('“八点”的“八”是第一声。') }),
    // No options: the answer is saved empty.
    q(5, 'listen-q5.mp3', { titles: ask(5, 'listen-q5.mp3', '请听录音，跟着读一读。'), sorts: null, answers: [], analysis: p('这道题只听不选。') }),
    q(6, 'listen-q6.mp3', { sorts: opts('谢谢', '再见', '对不起'), answers: ['A'], analysis: '' }),
    // Labels sent as numbers, the correct one as text.
    q(7, 'listen-q7.mp3', { sorts: [1, 2, 3].map((n, i) => ({ sort: n as unknown as string, content: `<p>${['十二', '二十', '二十二'][i]}</p>` })), answers: ['2'], analysis: p('录音里说的是“二十”。') }),
  ]

  // Written out in full rather than through q, because the titles differ in kind and order: text
  // or clip may come first, and 8203 has a video and no audio. None has options or answers to
  // compare with.
  const hear: DrillQuestion[] = [
    {
      id: 8201,
      type: 0,
      theme: '自我介绍',
      tips: p('<b>你好</b>、名字、学生'),
      titles: [
        { id: 1, type: 0, contain: p('请听录音，然后用汉语介绍一下你自己。') },
        { id: 2, type: 1, mediaUrl: media('hear-1.mp3'), mediaName: '自我介绍.mp3' },
      ],
      sorts: null,
      answers: [],
      analysis: '',
      listenNum: 2,
    },
    {
      id: 8202,
      type: 0,
      theme: '我的家',
      tips: p('爸爸、妈妈、哥哥'),
      titles: [
        { id: 1, type: 1, mediaUrl: media('hear-2.mp3'), mediaName: '我的家.mp3' },
        { id: 2, type: 3, contain: '我家有四口人：爸爸、妈妈、哥哥和我。' },
      ],
      sorts: null,
      answers: [],
      analysis: '',
      listenNum: 2,
    },
    {
      id: 8203,
      type: 0,
      theme: '看视频说一说',
      tips: p('颜色、方块、动'),
      titles: [
        { id: 1, type: 2, mediaUrl: media('hear.webm') },
        { id: 2, type: 0, contain: p('看视频，说说你看到了什么。') },
      ],
      sorts: null,
      answers: [],
      analysis: '',
      listenNum: 2,
    },
    {
      id: 8204,
      type: 0,
      theme: '今天的天气',
      tips: p('晴天、下雨、冷'),
      titles: [
        { id: 1, type: 3, contain: '今天天气怎么样？请说一说。' },
        { id: 2, type: 1, mediaUrl: media('hear-4.mp3'), mediaName: '天气.mp3' },
      ],
      sorts: null,
      answers: [],
      analysis: '',
      listenNum: 2,
    },
  ]

  // Keyed by activity id so that createState can merge this with the dictation questions by
  // spreading; a key present in both would keep only the later list.
  return { [LISTENING_ACTIVITY]: listen, [HEAR_ACTIVITY]: hear }
}
