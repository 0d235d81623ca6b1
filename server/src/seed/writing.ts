// Questions of the character-writing drill 307: word writing (kind 0) and sentence writing (kind 1), with audio,
// text and video stems. Clips are made by scripts/make-media.mjs.
import type { WriteQuestion } from '../state.js'

export const WRITING_ACTIVITY = 307

/**
 * Wraps each argument in a paragraph of its own, so `p('a', 'b')` gives `<p>a</p><p>b</p>`. Text
 * goes in unescaped, which lets question 4 put `<b>` inside its stem.
 */
const p = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')

export function writing(origin: string): Record<number, WriteQuestion[]> {
  const media = (name: string) => `${origin}/media/${name}`
  // `fields` is spread last, so whatever a question gives replaces the default. Question 6 gives
  // only theme, titles and answers and so stays a word-writing question with two plays and its
  // analysis off. The numbers must differ, as they make the ids 8601, 8602 and so on.
  const q = (n: number, fields: Partial<WriteQuestion>): WriteQuestion => ({
    id: 8600 + n,
    type: 0,
    theme: '',
    titles: [],
    answers: [],
    analysis: '',
    listenNum: 2,
    showAnalysis: 0,
    ...fields,
  })
  // The `type` inside `titles` is the kind of stem entry, separate from the question's own `type`.
  // Stem ids start again at 1 in each question. Each blank needs its own element in `answers`:
  // question 1 has two.
  const list: WriteQuestion[] = [
    q(1, {
      theme: '家人',
      titles: [
        { id: 1, type: 0, contain: p('听录音，写出你听到的词语。') },
        { id: 2, type: 1, mediaUrl: media('write-1.mp3'), mediaName: '家人.mp3' },
      ],
      answers: [p('爸爸'), p('妈妈')],
      showAnalysis: 1,
      analysis: p('“爸”“妈”都是形声字：“父”“女”表示意思，“巴”“马”表示读音。'),
    }),
    q(2, {
      type: 1,
      theme: '自我介绍',
      titles: [{ id: 1, type: 0, contain: p('用“是”写一个句子，介绍你自己。') }],
      answers: [p('我是学生。')],
      listenNum: -1,
    }),
    q(3, {
      theme: '看一看',
      titles: [
        { id: 1, type: 2, mediaUrl: media('clip.mp4') },
        { id: 2, type: 0, contain: p('看视频，写出你看到的颜色。') },
      ],
      answers: [p('红色')],
      showAnalysis: 1,
      analysis: p('“红”是绞丝旁，和丝线有关。'),
    }),
    q(4, {
      titles: [
        { id: 1, type: 0, contain: p('听录音，写出三个字：<b>mù</b>、<b>lín</b>、<b>sēn</b>。') },
        { id: 2, type: 1, mediaUrl: media('write-4.mp3'), mediaName: '木林森.mp3' },
      ],
      answers: [p('木'), p('林'), p('森')],
      listenNum: -1,
    }),
    q(5, {
      type: 1,
      theme: '周末',
      titles: [{ id: 1, type: 0, contain: p('根据提示写两个句子：周末、公园、朋友。') }],
      answers: [p('周末我去公园。'), p('我和朋友一起玩。')],
      showAnalysis: 1,
      analysis: p('时间词“周末”放在句子前面。'),
    }),
    q(6, {
      theme: '数字',
      titles: [{ id: 1, type: 0, contain: p('写出数字“十”。') }],
      answers: [p('十')],
    }),
  ]
  // Keyed by activity id, the shape of `writeQuestions` in the state.
  return { [WRITING_ACTIVITY]: list }
}
