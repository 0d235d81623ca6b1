// Text books: the first book has twelve lessons, its first lesson three texts (one without proper nouns, one
// whose lines end in a mark the pinyin line has no syllable for).

export interface TextBook {
  id: number
  name: string
  press: string
}

export interface Lesson {
  id: number
  /**
   * The id of the TextBook the lesson belongs to.
   */
  materialId: number
  name: string
}

export interface LessonArticle {
  /**
   * Also the key into WORDS and GRAMMAR.
   */
  id: number
  lessonId: number
  /**
   * Lines are separated by a line break and pair up with those of pinyin by position, so both
   * texts need the same number of lines.
   */
  article: string
  /**
   * Syllables are separated by spaces: "nǐ hǎo ！" has three pieces for the three characters of
   * 你好！, whereas "zài jiàn" has two for 再见！.
   */
  pinyin: string
}

export interface Word {
  word: string
  pinyin: string
  /**
   * Part of speech; empty for a set phrase such as 不客气.
   */
  properties: string
  translation: string
}

export interface Grammar {
  grammar: string
  explainsEng: string
  explains: string
  example: string
}

export const BOOKS: TextBook[] = [
  { id: 1, name: '汉语入门 第一册', press: '语言学院出版社' },
  { id: 2, name: '汉语阅读 初级', press: '语言学院出版社' },
]

/**
 * The position decides the lesson id, so new names belong at the end. Inserting one earlier would
 * shift the later ids and attach articles to the wrong lessons.
 */
const FIRST_BOOK_LESSONS = [
  '你好', '谢谢', '你叫什么名字', '她是我的汉语老师', '她女儿今年二十岁', '我会说汉语',
  '今天几号', '我想喝茶', '你儿子在哪儿工作', '我能坐这儿吗', '现在几点', '明天天气怎么样',
]

/**
 * The twelve names become 101 to 112; 谢谢, at index 1, is 102, which article 1021 refers to.
 * Lessons 104 to 112 have no article.
 */
export const LESSONS: Lesson[] = [
  ...FIRST_BOOK_LESSONS.map((name, i) => ({ id: 101 + i, materialId: 1, name })),
  { id: 201, materialId: 2, name: '我的学校' },
]

// One syllable per character, marks included; the last text leaves its marks without one.
export const ARTICLES: LessonArticle[] = [
  { id: 1011, lessonId: 101, article: '你好！\n你好吗？\n我很好。', pinyin: 'nǐ hǎo ！\nnǐ hǎo ma ？\nwǒ hěn hǎo 。' },
  {
    id: 1012,
    lessonId: 101,
    article: '我叫林美。\n我是英国人，我在北京学习汉语。',
    pinyin: 'wǒ jiào lín měi 。\nwǒ shì yīng guó rén ， wǒ zài běi jīng xué xí hàn yǔ 。',
  },
  { id: 1013, lessonId: 101, article: '再见！\n明天见！', pinyin: 'zài jiàn\nmíng tiān jiàn' },
  { id: 1021, lessonId: 102, article: '谢谢你。\n不客气。', pinyin: 'xiè xie nǐ 。\nbú kè qi 。' },
  { id: 1031, lessonId: 103, article: '你叫什么名字？\n我叫大卫。', pinyin: 'nǐ jiào shén me míng zi ？\nwǒ jiào dà wèi 。' },
  { id: 2011, lessonId: 201, article: '这是我的学校。\n学校很大。', pinyin: 'zhè shì wǒ de xué xiào 。\nxué xiào hěn dà 。' },
]

const w = (word: string, pinyin: string, properties: string, translation: string): Word => ({ word, pinyin, properties, translation })

/**
 * Keyed by article id, not lesson id. Every article has an entry, and one without proper nouns has
 * an empty proper list instead of a missing one.
 */
export const WORDS: Record<number, { basic: Word[]; proper: Word[] }> = {
  1011: {
    basic: [w('你', 'nǐ', 'pron.', 'you'), w('好', 'hǎo', 'adj.', 'good; well'), w('吗', 'ma', 'part.', 'question particle'), w('很', 'hěn', 'adv.', 'very')],
    proper: [],
  },
  1012: {
    basic: [w('叫', 'jiào', 'v.', 'to be called'), w('是', 'shì', 'v.', 'to be'), w('在', 'zài', 'prep.', 'at; in'), w('学习', 'xué xí', 'v.', 'to study'), w('汉语', 'hàn yǔ', 'n.', 'Chinese')],
    proper: [w('林美', 'lín měi', 'n.', 'Lin Mei (a name)'), w('英国', 'yīng guó', 'n.', 'Britain'), w('北京', 'běi jīng', 'n.', 'Beijing')],
  },
  1013: { basic: [w('再见', 'zài jiàn', 'v.', 'goodbye'), w('明天', 'míng tiān', 'n.', 'tomorrow')], proper: [] },
  1021: { basic: [w('谢谢', 'xiè xie', 'v.', 'to thank'), w('不客气', 'bú kè qi', '', "you're welcome")], proper: [] },
  1031: { basic: [w('什么', 'shén me', 'pron.', 'what'), w('名字', 'míng zi', 'n.', 'name')], proper: [w('大卫', 'dà wèi', 'n.', 'David')] },
  2011: { basic: [w('学校', 'xué xiào', 'n.', 'school')], proper: [w('北京', 'běi jīng', 'n.', 'Beijing')] },
}

/**
 * Keyed by article id as well, but only 1011, 1012 and 2011 are present. Looking up 1013, 1021 or
 * 1031 gives undefined, which the Record type does not show, so a reader needs a fallback.
 */
export const GRAMMAR: Record<number, Grammar[]> = {
  1011: [
    { grammar: '……吗？', explainsEng: 'Turns a statement into a yes/no question.', explains: '用在陈述句末尾，表示疑问。', example: '你好吗？' },
    { grammar: '很 + 形容词', explainsEng: 'An adjective as predicate usually takes 很.', explains: '形容词作谓语时前面常加“很”。', example: '我很好。' },
  ],
  1012: [{ grammar: '在 + 地点 + 动词', explainsEng: 'Where an action takes place comes before the verb.', explains: '表示动作发生的地点。', example: '我在北京学习汉语。' }],
  2011: [{ grammar: '这是……', explainsEng: 'Introduces something near the speaker.', explains: '用来介绍近处的人或事物。', example: '这是我的学校。' }],
}
