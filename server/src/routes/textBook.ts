// Text books with their lessons, texts, words and grammar (read-only demo content).
import type { RouteFile } from '../context.js'
import { ok } from '../envelope.js'
import { contains, filter, query, sameId } from './util.js'

const BOOKS = [
  { id: 1, name: '汉语入门 第一册', press: '语言学院出版社' },
  { id: 2, name: '汉语阅读 初级', press: '语言学院出版社' },
]

const LESSONS = [
  { id: 11, materialId: 1, name: '第一课 你好' },
  { id: 12, materialId: 1, name: '第二课 谢谢' },
  { id: 21, materialId: 2, name: '第一课 我的学校' },
]

const ARTICLES = [
  { id: 111, lessonId: 11, article: '你好！\n你好吗？\n我很好。', pinyin: 'nǐ hǎo\nnǐ hǎo ma\nwǒ hěn hǎo' },
  { id: 121, lessonId: 12, article: '谢谢你。\n不客气。', pinyin: 'xiè xie nǐ\nbú kè qi' },
  { id: 211, lessonId: 21, article: '这是我的学校。\n学校很大。', pinyin: 'zhè shì wǒ de xué xiào\nxué xiào hěn dà' },
]

const WORDS: Record<number, { basic: object[]; proper: object[] }> = {
  111: {
    basic: [
      { word: '你', pinyin: 'nǐ', properties: 'pron.', translation: 'you' },
      { word: '好', pinyin: 'hǎo', properties: 'adj.', translation: 'good; well' },
      { word: '吗', pinyin: 'ma', properties: 'part.', translation: 'question particle' },
    ],
    proper: [],
  },
  121: { basic: [{ word: '谢谢', pinyin: 'xiè xie', properties: 'v.', translation: 'to thank' }], proper: [] },
  211: {
    basic: [{ word: '学校', pinyin: 'xué xiào', properties: 'n.', translation: 'school' }],
    proper: [{ word: '北京', pinyin: 'běi jīng', properties: 'n.', translation: 'Beijing' }],
  },
}

const GRAMMAR: Record<number, object[]> = {
  111: [{ grammar: '……吗？', explainsEng: 'Turns a statement into a yes/no question.', explains: '用在陈述句末尾，表示疑问。', example: '你好吗？' }],
  211: [{ grammar: '这是……', explainsEng: 'Introduces something near the speaker.', explains: '用来介绍近处的人或事物。', example: '这是我的学校。' }],
}

const routes: RouteFile = (app) => {
  app.get('/textBook/list', async (req) => ok(BOOKS.filter((b) => contains(b.name, filter(query(req).name)))))

  app.get('/textBook/lessonList', async (req) => {
    const id = query(req).materialId
    return ok(LESSONS.filter((l) => sameId(l.materialId, id)).map(({ id, name }) => ({ id, name })))
  })

  app.get('/textBook/articleList', async (req) => {
    const id = query(req).lessonId
    return ok(ARTICLES.filter((a) => sameId(a.lessonId, id)).map(({ id, article, pinyin }) => ({ id, article, pinyin })))
  })

  app.get('/textBook/wordList', async (req) => ok(WORDS[Number(query(req).articleId)] ?? { basic: [], proper: [] }))

  app.get('/textBook/grammarList', async (req) => ok(GRAMMAR[Number(query(req).articleId)] ?? []))
}

export default routes
