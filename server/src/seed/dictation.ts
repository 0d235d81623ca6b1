// Questions of the dictation drill 304, served by the listening family: an audio stem each (plays limited or
// not), one blank per model answer, one question of seven blanks, one with a video. Clips are made by scripts/make-media.mjs.
import type { DrillQuestion } from '../state.js'

export const DICTATION_ACTIVITY = 304

const p = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')

export function dictation(origin: string): Record<number, DrillQuestion[]> {
  const media = (name: string) => `${origin}/media/${name}`
  const q = (n: number, fields: Partial<DrillQuestion>): DrillQuestion => ({
    id: 8400 + n,
    type: 0,
    theme: '',
    titles: [
      { id: 1, type: 0, contain: p('听录音，写出你听到的内容。') },
      { id: 2, type: 1, mediaUrl: media(`dictation-${n}.mp3`), mediaName: `听写${n}.mp3` },
    ],
    sorts: null,
    answers: [],
    analysis: '',
    listenNum: 2,
    showAnalysis: 0,
    ...fields,
  })
  const list: DrillQuestion[] = [
    q(1, { theme: '水果', answers: [p('苹果'), p('香蕉')], showAnalysis: 1, analysis: p('“苹”“蕉”都是草字头，和植物有关。') }),
    q(2, { answers: [p('星期一'), p('星期二'), p('星期三')], listenNum: -1 }),
    q(3, {
      theme: '一个星期',
      answers: ['一', '二', '三', '四', '五', '六', '日'].map((d) => p(`星期${d}`)),
      showAnalysis: 1,
      analysis: p('一个星期有七天，“星期日”也叫“星期天”。'),
    }),
    q(4, {
      titles: [
        { id: 1, type: 3, contain: '请听写句子。' },
        { id: 2, type: 1, mediaUrl: media('dictation-4.mp3'), mediaName: '听写4.mp3' },
      ],
      answers: [p('我是学生。')],
    }),
    q(5, {
      theme: '打招呼',
      titles: [
        { id: 1, type: 2, mediaUrl: media('clip.mp4') },
        { id: 2, type: 0, contain: p('看视频，听录音，写出见面时说的话。') },
        { id: 3, type: 1, mediaUrl: media('dictation-5.mp3'), mediaName: '听写5.mp3' },
      ],
      answers: [p('你好')],
      listenNum: -1,
    }),
    q(6, { answers: [p('谢谢'), p('再见')], showAnalysis: 1, analysis: p('“谢谢”的第二个“谢”读轻声。') }),
  ]
  return { [DICTATION_ACTIVITY]: list }
}
