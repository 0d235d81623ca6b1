// The fixed content of the oral-training mock-up screens.

/** A short piece of prose, three lines: the model text of the review and the subtitles of the video card. */
export const SAMPLE_PASSAGE = [
  '清晨的雾从河面慢慢升起，远处的山只露出淡淡的轮廓。',
  '小船摇着橹，从柳树的影子里穿过，水面碎成一片片银光。',
  '岸边的人家亮起了灯，炊烟和鸟声一起，落进安静的村庄。',
] as const

/** One line of the read-after box: each word with its pinyin over it. */
export const READ_AFTER_LINE: readonly { pinyin: string; hanzi: string }[] = [
  { pinyin: 'měi', hanzi: '每' },
  { pinyin: 'ɡe', hanzi: '个' },
  { pinyin: 'rén', hanzi: '人' },
  { pinyin: 'dōu', hanzi: '都' },
  { pinyin: 'yǒu', hanzi: '有' },
  { pinyin: 'zì jǐ', hanzi: '自己' },
  { pinyin: 'de', hanzi: '的' },
  { pinyin: 'dǎ', hanzi: '打' },
  { pinyin: 'suàn', hanzi: '算' },
]

export const PROMPT_WORDS = '天气、怎么样'
export const TEXT_THEME = '汉字发展史'
export const VIDEO_THEME = '动漫动画'
export const VIDEO_NAME = '大闹天宫节选片段01'
export const AUDIO_PROMPT = '请跟读以下音频'
export const TEACHER_COMMENT = '你这次作业做的十分不错！'

/** The fixed scores of the marked audio card. */
export const MOCK_SCORES = { total: 85, figures: [{ label: '正确率', value: 90 }, { label: '流利度', value: 85 }, { label: '句调', value: 85 }, { label: '发音', value: 91 }] }
