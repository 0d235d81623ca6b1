// The spoken drills' questions (read-along, video dubbing, free speech) and the answers of the marked one.
import type { DrillAnswer } from '../state.js'

/** A stem entry of a spoken question: 0 HTML, 1 audio, 2 video, 3 plain text. */
export interface SpeechStem {
  id: number
  type: number
  contain?: string
  mediaUrl?: string
  mediaName?: string
}

/** One question of a spoken drill: 0 read-along (answers[0] is the text to read), 1 video dubbing, 2 free speech. */
export interface SpeechQuestion {
  id: number
  type: number
  titles: SpeechStem[]
  answers: string[]
  theme?: string
  star?: number
  /** Plays allowed for the audio stems; -1 no limit; absent leaves the player's own default. */
  listenNum?: number
  /** Subtitles of the video (dubbing) or the model text (free speech). */
  article?: string
  /** Prompt words of free speech. */
  tips?: string
}

/** Activities whose content is spoken questions. */
export const SPEAKING_ACTIVITIES = [305, 320, 321]

const p = (s: string) => `<p>${s}</p>`

function questions(origin: string): Record<number, SpeechQuestion[]> {
  const media = (name: string) => `${origin}/media/${name}`
  const video = { type: 2, mediaUrl: media('clip.mp4') }
  const dubAudio = { type: 1, mediaUrl: media('speech-dub.mp3'), mediaName: '孙悟空.mp3' }
  return {
    // The marked drill: one question of each kind.
    305: [
      { id: 3051, type: 0, titles: [{ id: 1, type: 0, contain: p('请朗读下面的句子。') }], answers: [p('我们一起去公园吧。')], listenNum: 2 },
      { id: 3052, type: 1, theme: '动画配音', star: 3, titles: [{ id: 1, ...dubAudio }, { id: 2, ...video }], answers: [], article: p('我是孙悟空，我会七十二变。'), listenNum: 2 },
      { id: 3053, type: 2, theme: '我的家', star: 2, titles: [], answers: [], tips: p('爸爸、妈妈、可爱'), article: p('我家有三口人：爸爸、妈妈和我。我们住在北京。'), listenNum: 2 },
    ],
    320: [
      {
        id: 3201,
        type: 0,
        titles: [
          { id: 1, type: 0, contain: p('请大声朗读下面的短文，注意<b>声调</b>。') },
          // Audio and video stems are not shown with a read-along text.
          { id: 2, type: 1, mediaUrl: media('word.mp3'), mediaName: '示范.mp3' },
          { id: 3, type: 3, contain: '读两遍，再录音。' },
        ],
        answers: [p('春天来了，公园里的花都开了。小朋友们在草地上放风筝，爷爷奶奶在湖边散步。')],
        listenNum: 1,
      },
      {
        id: 3202,
        type: 1,
        theme: '动画片配音',
        star: 3,
        // No `listenNum`: the player's own two plays.
        titles: [{ id: 1, type: 0, contain: p('先听一遍原声，再看视频给孙悟空配音。') }, { id: 2, ...dubAudio }, { id: 3, ...video }, { id: 4, type: 3, contain: '注意语气。' }],
        answers: [],
        article: `${p('孙悟空：俺老孙来也！')}${p('妖怪：你是谁？')}${p('孙悟空：我是齐天大圣孙悟空！')}`,
      },
      {
        id: 3203,
        type: 2,
        theme: '我的周末',
        star: 4,
        titles: [{ id: 1, type: 0, contain: p('这段文字不显示：自由演讲没有题干。') }],
        answers: [],
        tips: p('公园、朋友、天气、开心'),
        article: p('上个周末天气很好，我和朋友一起去公园。我们先划船，然后在湖边吃午饭。那天我很开心。'),
        listenNum: -1,
      },
      {
        id: 3204,
        type: 0,
        titles: [{ id: 1, type: 3, contain: '朗读下面的对话。' }],
        answers: [`${p('A：你好！你叫什么名字？')}${p('B：我叫林美，很高兴认识你。')}`],
        star: 0,
      },
      {
        id: 3205,
        type: 1,
        theme: '新闻播报',
        star: 5,
        // No plays left: the audio does not start.
        titles: [{ id: 1, ...dubAudio }, { id: 2, ...video }],
        answers: [],
        article: p('各位观众，大家好！欢迎收看今天的新闻。'),
        listenNum: 0,
      },
      {
        id: 3206,
        type: 2,
        theme: '我最喜欢的季节',
        titles: [],
        answers: [],
        tips: p('春天、夏天、秋天、冬天'),
        article: '',
        listenNum: 2,
      },
    ],
    // One question: the buttons read "退出" and "提交" at once.
    321: [
      {
        id: 3211,
        type: 1,
        theme: '自我介绍',
        star: 1,
        titles: [{ id: 1, ...dubAudio }, { id: 2, ...video }],
        answers: [],
        article: p('大家好，我叫林美。'),
        listenNum: -1,
      },
    ],
  }
}

/** The marked drill's answers: a read-along with its check, scores on every recording. */
function markedAnswers(origin: string, teachStudentId: number, studentId: number): DrillAnswer[] {
  const voice = `${origin}/media/word.mp3`
  const base = { activityId: 305, teachStudentId, studentId, orderNum: 0, voiceUrl: voice }
  const check = [
    { text: '我们', score: 9.2 },
    { text: '一起', score: 7.5 },
    { text: '去', score: 5.1 },
    { text: '公园', score: 0 },
    { text: '吧', score: 8 },
  ]
  return [
    { id: 71_001, ...base, teachSpeechId: 3051, testResult: JSON.stringify(check), scoreTotal: 82, scoreCorrect: 85, fluentCorrect: 80, sentenceCorrect: 78, voiceCorrect: 84 },
    { id: 71_002, ...base, teachSpeechId: 3052, testResult: '', scoreTotal: 76, scoreCorrect: 70, fluentCorrect: 80, sentenceCorrect: 0, voiceCorrect: 75 },
    { id: 71_003, ...base, teachSpeechId: 3053, testResult: '', scoreTotal: 90, scoreCorrect: 92, fluentCorrect: 88, sentenceCorrect: 90, voiceCorrect: 91 },
  ]
}

export function speaking(origin: string, marked: { id: number; studentId: number }) {
  return { speechQuestions: questions(origin), answers: markedAnswers(origin, marked.id, marked.studentId) }
}
