// Banners and articles of the home tab (13 and 14 are the help and about pages) and the collected articles.
import type { Rec, State } from '../state.js'
import { fmt, shift } from './time.js'

const TITLES = [
  '汉语水平考试报名通知', '春节文化周活动回顾', '如何高效记忆汉字', '中文角每周三开放', '新学期选课指南',
  '图书馆开放时间调整', '汉语演讲比赛获奖名单', '留学生奖学金申请说明', '校园安全提示', '中秋节的由来',
  '学习打卡活动开始啦', '书法体验课报名', '帮助中心', '关于', '期中考试安排',
  '汉语拼音小课堂', '中国茶文化讲座', '暑期游学项目介绍', '成语故事：守株待兔', '宿舍管理规定',
  '常见问题解答', '学习小组招募', '中国电影欣赏周', '太极拳兴趣班', '毕业典礼通知',
]

function body(id: number, title: string, origin: string): string {
  if (id === 13) return '<h3>帮助中心</h3><p>登录后在“任务”里完成老师布置的作业、考试和训练。</p><p>如有问题，请联系你的任课老师。</p>'
  if (id === 14) return '<h3>关于 Vellicor</h3><p>Vellicor 是面向汉语学习者的在线课堂。</p><p>版本 1.0.1</p>'
  if (id === 3) {
    // Formatting, a picture, an outside link and script probes the app must not run.
    return [
      '<h3>记汉字的三个方法</h3>',
      '<p><strong>一、</strong>看部首；<em>二、</em>多书写；<u>三、</u>常复习。</p>',
      `<p><img src="${origin}/media/picture.svg" alt="茶"></p>`,
      '<p>更多内容见 <a href="https://www.example.com/hanzi">汉字学习网</a>。</p>',
      '<img src="data:," onerror="window.__xss=1">',
      '<script>window.__xss=2</script>',
      '<p><a href="javascript:window.__xss=3">点我</a></p>',
    ].join('')
  }
  return `<p>${title}。</p><p>详细内容请向老师咨询。</p>`
}

export function articles(origin: string, now: Date): Rec[] {
  return TITLES.map((title, i) => {
    const id = i + 1
    return {
      id,
      title,
      createTime: fmt(shift(now, -i, -i)),
      content: body(id, title, origin),
      views: 20 + ((id * 37) % 300),
      mainImgUrl: `${origin}/media/cover-${(i % 4) + 1}.svg`,
      status: '0',
    }
  })
}

/** The main student's thirteen collected articles (two pages of six and one more), newest first; article 3 stays
 * uncollected for the article screen's own collect and remove. Record ids 8001-8013. */
export const COLLECTED_ARTICLES = [1, 2, 4, 5, 6, 7, 8, 9, 10, 11, 12, 15, 16]

export function articleCollects(now: Date, studentId: number): State['articleCollects'] {
  return COLLECTED_ARTICLES.map((articleId, i) => ({ id: 8001 + i, articleId, customerId: studentId, createTime: fmt(shift(now, -i, -2)) }))
}

export function banners(origin: string): Rec[] {
  return [
    { id: 1, imgUrl: `${origin}/media/banner-1.svg`, link: 'https://www.example.com/hsk', orderNum: 1 },
    { id: 2, imgUrl: `${origin}/media/banner-2.svg`, link: 'https://www.example.com/culture', orderNum: 2 },
    { id: 3, imgUrl: `${origin}/media/banner-3.svg`, link: 'https://www.example.com/summer', orderNum: 3 },
    // Probe: a link that must never run as script.
    { id: 4, imgUrl: `${origin}/media/banner-1.svg`, link: 'javascript:alert(1)', orderNum: 4 },
  ]
}
