// Words: the dictionary of single characters (type 1, ids 6xx) and vocabulary words (type 0, ids 5xx) with
// meanings in four languages, compounds or example sentences with their sound and explanation blocks; the
// word lists of the word-reciting and tracing activities. Every character here is in the stroke dataset.
import type { DrillAnswer, State, WordDetail, WordItem } from '../state.js'

/** Activities whose content is a word list. */
export const RECITING_ACTIVITY = 301
/**
 * Both ids are keys of LISTS, so wordLists yields a list for each; an id added here needs an entry
 * there too.
 */
export const TRACING_ACTIVITIES = [308, 311]

/**
 * Position decides the language: detail reads indexes 0 to 3 into the English, French, Portuguese
 * and Spanish fields. All four are strings, so the compiler does not notice a swapped pair.
 */
type Meanings = [en: string, fr: string, pt: string, es: string]
type Sentence = [sentence: string]

/**
 * Compact form of a word. It holds no media addresses; detail derives those from the id when it
 * expands the seed into a WordDetail.
 */
interface WordSeed {
  /**
   * Must be unique within its own array, because wordBook keys the words by id and a later
   * duplicate would replace the earlier one.
   */
  id: number
  name: string
  spell: string
  properties: string
  meanings: Meanings
  /**
   * Left out by the vocabulary words; detail turns a missing radical or structure into an empty
   * string, so readers get a string either way.
   */
  radical?: string
  structure?: string
  /**
   * Order matters for words with media of their own: the first sentence plays `-s1.mp3`, the
   * second `-s2.mp3`. Reordering the texts without the clips pairs them with the wrong sound.
   */
  sentences: Sentence[]
  describe: { title: string; content: string }[]
}

/**
 * The content is HTML and is stored as written, with no escaping here or in detail, so a literal
 * `<` in a text has to be written as an entity.
 */
const use = (text: string) => ({ title: '用法说明', content: text })
const note = (text: string) => ({ title: '文化小知识', content: text })

/**
 * Words are looked up by id, so the order here is free. Removing one that LISTS names makes
 * wordLists throw, while the new-word book falls back to an empty name.
 */
const CHARACTERS: WordSeed[] = [
  {
    id: 601, name: '书', spell: 'shū', properties: '名词', radical: '乛', structure: '独体结构',
    meanings: ['book', 'livre', 'livro', 'libro'],
    sentences: [['书包'], ['看书'], ['图书馆']],
    describe: [use('<p>“书”常用在动词后面，如<b>看书</b>、<b>读书</b>、<b>买书</b>。</p>'), note('<p>量词用<u>本</u>：一<u>本</u>书。</p>')],
  },
  {
    id: 602, name: '雨', spell: 'yǔ', properties: '名词', radical: '雨', structure: '独体结构',
    meanings: ['rain', 'pluie', 'chuva', 'lluvia'],
    sentences: [['下雨'], ['雨伞'], ['大雨']],
    describe: [use('<p>说天气时用“<b>下雨</b>”：今天下雨了。</p>')],
  },
  {
    id: 603, name: '饭', spell: 'fàn', properties: '名词', radical: '饣', structure: '左右结构',
    meanings: ['meal; cooked rice', 'repas ; riz cuit', 'refeição; arroz cozido', 'comida; arroz cocido'],
    sentences: [['吃饭'], ['做饭'], ['米饭']],
    describe: [use('<p>“吃饭”也泛指用餐：我们一起去<b>吃饭</b>吧。</p>')],
  },
  {
    id: 604, name: '快', spell: 'kuài', properties: '形容词', radical: '忄', structure: '左右结构',
    meanings: ['fast; quick', 'rapide', 'rápido', 'rápido'],
    sentences: [['快乐'], ['很快'], ['快点儿']],
    describe: [use('<p>“快”可以放在动词前：<b>快</b>走吧！</p>')],
  },
  {
    id: 605, name: '你', spell: 'nǐ', properties: '代词', radical: '亻', structure: '左右结构',
    meanings: ['you', 'tu ; toi', 'você; tu', 'tú'],
    sentences: [['你好'], ['你们'], ['谢谢你']],
    describe: [use('<p>对长辈或不熟悉的人说“<b>您</b>”更有礼貌。</p>')],
  },
  {
    id: 606, name: '好', spell: 'hǎo', properties: '形容词', radical: '女', structure: '左右结构',
    meanings: ['good; well', 'bon ; bien', 'bom; bem', 'bueno; bien'],
    sentences: [['你好'], ['好吃'], ['好朋友']],
    describe: [use('<p>“好”可以回答请求：<b>好</b>，没问题。</p>'), note('<p>见面时说“你好”，早上可以说“早上好”。</p>')],
  },
  {
    id: 607, name: '大', spell: 'dà', properties: '形容词', radical: '大', structure: '独体结构',
    meanings: ['big; large', 'grand', 'grande', 'grande'],
    sentences: [['大学'], ['大家'], ['很大']],
    describe: [use('<p>反义词是“<b>小</b>”：大苹果、小苹果。</p>')],
  },
  {
    id: 608, name: '水', spell: 'shuǐ', properties: '名词', radical: '水', structure: '独体结构',
    meanings: ['water', 'eau', 'água', 'agua'],
    sentences: [['喝水'], ['水果'], ['开水']],
    describe: [use('<p>在中国，很多人喜欢喝<b>热水</b>。</p>')],
  },
]

/**
 * These entries leave out radical and structure. Only 503 and 512 to 515 have media of their own;
 * the rest, such as 516, use the shared clips.
 */
const VOCABULARY: WordSeed[] = [
  { id: 501, name: '起床', spell: 'qǐ chuáng', properties: '动词', meanings: ['to get up', 'se lever', 'levantar-se', 'levantarse'], sentences: [['我每天七点起床。'], ['周末他起床很晚。']], describe: [use('<p>“起床”是离合词：起了床、起不来床。</p>')] },
  { id: 502, name: '跑步', spell: 'pǎo bù', properties: '动词', meanings: ['to run; to jog', 'courir', 'correr', 'correr'], sentences: [['他每天早上去公园跑步。'], ['跑步对身体很好。']], describe: [use('<p>“跑步”后面一般不带宾语。</p>')] },
  { id: 503, name: '快乐', spell: 'kuài lè', properties: '形容词', meanings: ['happy; joyful', 'heureux ; joyeux', 'feliz; alegre', 'feliz; alegre'], sentences: [['祝你生日快乐！'], ['我们度过了一个快乐的周末。']], describe: [note('<p>节日祝福常用“<b>快乐</b>”：新年快乐！</p>')] },
  { id: 504, name: '安静', spell: 'ān jìng', properties: '形容词', meanings: ['quiet', 'calme ; silencieux', 'silencioso; calmo', 'tranquilo; silencioso'], sentences: [['图书馆里很安静。'], ['请大家安静一下。']], describe: [use('<p>可以重叠：安安静静。</p>')] },
  { id: 505, name: '长城', spell: 'Cháng chéng', properties: '名词', meanings: ['the Great Wall', 'la Grande Muraille', 'a Grande Muralha', 'la Gran Muralla'], sentences: [['长城在北京的北边。'], ['我们爬了三个小时长城。']], describe: [note('<p>长城全长两万多公里，是世界文化遗产。</p>')] },
  { id: 506, name: '雄伟', spell: 'xióng wěi', properties: '形容词', meanings: ['grand; magnificent', 'majestueux', 'majestoso', 'majestuoso'], sentences: [['长城非常雄伟。'], ['这座大楼很雄伟。']], describe: [use('<p>多用来形容建筑、山河。</p>')] },
  { id: 507, name: '水果', spell: 'shuǐ guǒ', properties: '名词', meanings: ['fruit', 'fruit', 'fruta', 'fruta'], sentences: [['妈妈让我去买水果。'], ['你喜欢吃什么水果？']], describe: [use('<p>常见水果：苹果、香蕉、西瓜。</p>')] },
  { id: 508, name: '西瓜', spell: 'xī guā', properties: '名词', meanings: ['watermelon', 'pastèque', 'melancia', 'sandía'], sentences: [['夏天吃西瓜很舒服。'], ['我买了一个大西瓜。']], describe: [use('<p>量词用“个”或“块”：一块西瓜。</p>')] },
  { id: 509, name: '雨伞', spell: 'yǔ sǎn', properties: '名词', meanings: ['umbrella', 'parapluie', 'guarda-chuva', 'paraguas'], sentences: [['下雨了，带上雨伞吧。'], ['这把雨伞是蓝色的。']], describe: [use('<p>量词用“<b>把</b>”：一把雨伞。</p>')] },
  { id: 510, name: '好吃', spell: 'hǎo chī', properties: '形容词', meanings: ['delicious', 'délicieux', 'gostoso', 'delicioso'], sentences: [['他做的饺子特别好吃。'], ['这家饭馆的菜很好吃。']], describe: [use('<p>喝的东西好，说“<b>好喝</b>”。</p>')] },
  { id: 511, name: '练习', spell: 'liàn xí', properties: '动词', meanings: ['to practise', "s'exercer", 'praticar', 'practicar'], sentences: [['每天练习很重要。'], ['我们一起练习口语吧。']], describe: [use('<p>也可以作名词：做练习。</p>')] },
  { id: 512, name: '学生', spell: 'xué sheng', properties: '名词', meanings: ['student', 'étudiant', 'estudante', 'estudiante'], sentences: [['我是汉语学生。'], ['我们班有二十个学生。']], describe: [use('<p>“学生”的“生”读轻声。</p>')] },
  { id: 513, name: '朋友', spell: 'péng you', properties: '名词', meanings: ['friend', 'ami', 'amigo', 'amigo'], sentences: [['他是我的好朋友。'], ['我在中国交了很多朋友。']], describe: [note('<p>“好朋友”常说成“<b>好友</b>”。</p>')] },
  { id: 514, name: '汉语', spell: 'Hàn yǔ', properties: '名词', meanings: ['Chinese (language)', 'chinois (langue)', 'chinês (língua)', 'chino (idioma)'], sentences: [['我在学习汉语。'], ['汉语有四个声调。']], describe: [use('<p>也说“<b>中文</b>”。</p>')] },
  { id: 515, name: '老师', spell: 'lǎo shī', properties: '名词', meanings: ['teacher', 'professeur', 'professor', 'profesor'], sentences: [['王老师教我们汉语。'], ['老师，您好！']], describe: [note('<p>在中国，称呼老师时常说“姓 + 老师”：王老师。</p>')] },
  { id: 516, name: '一心一意', spell: 'yì xīn yí yì', properties: '成语', meanings: ['wholeheartedly', 'de tout son cœur', 'de todo o coração', 'de todo corazón'], sentences: [['他一心一意地学习汉语。'], ['做事要一心一意。']], describe: [use('<p>注意“一”的变调：<b>yì</b> xīn <b>yí</b> yì。</p>')] },
]

export type WordBook = State['words']

/** Words with media of their own under /media/words/ (the new-word book's): `<c|v><id>.mp3`, `-s<n>.mp3` per
 * sentence, `-strokes.svg` and `-writing.svg`. The others share one sound and have no stroke pictures. */
export const OWN_MEDIA = new Set(['c601', 'c602', 'c603', 'c604', 'c605', 'c606', 'c607', 'v512', 'v513', 'v514', 'v515', 'v503'])

/**
 * Expands a seed into the full record. Word 601 of kind `c` gives the stem `c601`, which is in
 * OWN_MEDIA, so its sound is `/media/words/c601.mp3` and its second sentence
 * `/media/words/c601-s2.mp3`, both after the origin. Word 501 gives `v501`, which is not in the
 * set: it gets `/media/word.mp3`, each sentence gets `/media/listen.mp3`, and both stroke fields
 * are empty.
 */
function detail(origin: string, w: WordSeed, kind: 'c' | 'v'): WordDetail {
  const stem = `${kind}${w.id}`
  // Null is the switch for every media field below, so a word has either its whole own set or none
  // of it. Add a stem to OWN_MEDIA only when all its files exist.
  const own = OWN_MEDIA.has(stem) ? `${origin}/media/words/${stem}` : null
  // The sentence and description entries are new objects, so a change to a built word does not
  // reach the seed constants and the next build starts from the same data.
  return {
    id: w.id,
    name: w.name,
    spell: w.spell,
    spellAudio: own ? `${own}.mp3` : `${origin}/media/word.mp3`,
    properties: w.properties,
    translateEnglish: w.meanings[0],
    translateFrench: w.meanings[1],
    translatePortuguese: w.meanings[2],
    translateSpanish: w.meanings[3],
    radical: w.radical ?? '',
    structure: w.structure ?? '',
    sentenceList: w.sentences.map(([sentence], i) => ({ sentence, audio: own ? `${own}-s${i + 1}.mp3` : `${origin}/media/listen.mp3` })),
    describeList: w.describe.map((d) => ({ ...d })),
    strokeOrderStatic: own ? `${own}-strokes.svg` : '',
    strokeOrderDynamic: own ? `${own}-writing.svg` : '',
  }
}

/**
 * Builds a new dictionary on each call, with `origin` put in front of every media path. Object
 * keys are strings, but indexing with the number 601 finds the key "601".
 */
export function wordBook(origin: string): WordBook {
  return {
    characters: Object.fromEntries(CHARACTERS.map((w) => [w.id, detail(origin, w, 'c')])),
    vocabulary: Object.fromEntries(VOCABULARY.map((w) => [w.id, detail(origin, w, 'v')])),
  }
}

/** The word of an id and kind (1 a character, 0 a vocabulary word; compared loosely). */
export function wordOf(book: WordBook, type: unknown, id: unknown): WordDetail | undefined {
  // Accepts numbers and numeric strings, so "601" and 601 find the same word. Null and an empty
  // string become 0, which no word has, so they also end as undefined.
  const n = Number(id)
  // Stops NaN, fractions and infinities. It also means that the lookups below see integer keys
  // only, never the name of an inherited object property.
  if (!Number.isInteger(n)) return undefined
  // Comparing as strings lets 1 and "1" both match. An unknown id yields undefined here, although
  // the index type of the record does not show it.
  if (String(type) === '1') return book.characters[n]
  if (String(type) === '0') return book.vocabulary[n]
  return undefined
}

// Word lists: the reciting drill mixes characters and words, one of them of four characters; the tracing
// drills have a one-, two- and a four-character word.
const LISTS: Record<number, [type: 0 | 1, wordId: number][]> = {
  301: [[1, 605], [1, 606], [0, 512], [0, 513], [1, 601], [0, 514], [1, 607], [0, 515], [0, 516], [1, 608]],
  308: [[1, 607], [0, 512], [0, 510], [0, 516]],
  311: [[1, 601], [0, 513], [0, 514], [0, 516]],
}

/**
 * Gives a list entry an id from its activity and zero-based place: activity 301, index 0 is 30101
 * and index 9 is 30110. Index 100 would give 30201, the first id of activity 302, so a list must
 * stay at 100 entries or fewer. Ratings and word lists both use this, which is what makes their
 * ids agree.
 */
const itemId = (activityId: number, index: number) => activityId * 100 + index + 1

/**
 * The ratings of the finished reciting drill: some words not recognised (2) or partly known (1); the
 * others were passed over with "认识", which saves nothing.
 */
export function seededRatings(record: { id: number; studentId: number }, nextId: () => number): DrillAnswer[] {
  // The first number is a zero-based place in the list of activity 301, not a word id: 0, 2, 4 and
  // 7 are the words 605, 512, 601 and 515. Inserting or moving entries in that list shifts these
  // ratings to other words.
  const rated: [index: number, state: number][] = [[0, 2], [2, 1], [4, 2], [7, 1]]
  // Takes one id from `nextId` per rating, in this order, so a call uses up four ids.
  return rated.map(([i, state]) => {
    const [type, wordId] = LISTS[RECITING_ACTIVITY][i]
    // `teachStudentId` holds the id of the record, not of the student; it ties the answer to that
    // record. `teachWordItemId` comes out as 30101, 30103, 30105 and 30108, the ids wordLists
    // gives the same entries.
    return { id: nextId(), activityId: RECITING_ACTIVITY, teachStudentId: record.id, studentId: record.studentId, teachWordItemId: itemId(RECITING_ACTIVITY, i), wordId, type, orderNum: 1, state }
  })
}

/**
 * Resolves the lists against a built dictionary, so wordBook has to run first and its result must
 * contain every word that LISTS names.
 */
export function wordLists(book: WordBook): Record<number, WordItem[]> {
  // Object.entries hands out the activity ids as strings, hence the Number call before itemId.
  return Object.fromEntries(
    Object.entries(LISTS).map(([activityId, list]) => [
      activityId,
      list.map(([type, wordId], i) => {
        // The assertion relies on LISTS and the seed arrays agreeing. A listed word that does not
        // exist fails on `w.name` just below, so a wrong list shows up while the seed is being
        // built.
        const w = wordOf(book, type, wordId)!
        // Exactly one of `wordVo` and `vocabularyVo` is filled, chosen by `type`. The spread
        // copies only the top level: word 601 in activities 301 and 311 gives two objects that
        // still share their sentence and description arrays with the dictionary.
        return {
          id: itemId(Number(activityId), i),
          wordId,
          wordName: w.name as string,
          type,
          spell: w.spell as string,
          radical: w.radical as string,
          structure: w.structure as string,
          wordVo: type === 1 ? { ...w } : null,
          vocabularyVo: type === 0 ? { ...w } : null,
        }
      }),
    ]),
  )
}
