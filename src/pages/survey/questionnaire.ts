// The placement questionnaire: its fixed questions, the rules that show and hide questions, the check before
// submitting and the body sent to the server. Pure data and functions; the screen only renders them.

/** 1 text input, 2 drop-down (one choice), 3 choice list. */
export type QuestionnaireKind = 1 | 2 | 3

export interface QuestionnaireOption {
  text: string
  /** "A", "B", ... in the order shown. */
  value: string
}

export interface QuestionnaireItem {
  /** Number shown before the label; the rules name questions by it. */
  index: string
  /** Name the answer is sent under. */
  key: string
  type: QuestionnaireKind
  /** A choice list that takes several marks. */
  multipe?: boolean
  label: string
  options?: QuestionnaireOption[]
  /** Choice that opens the "其他：" line. */
  inputValue?: string
  /** false hides the question. */
  show?: boolean
  /** The "其他：" line is open. */
  otherShow?: boolean
}

/** Answers by key: text, a letter, or the marked letters; "<key>_other" holds the "其他：" text. */
export type QuestionnaireForm = Record<string, string | string[]>

const opts = (texts: string[]): QuestionnaireOption[] => texts.map((text, i) => ({ text, value: String.fromCharCode(65 + i) }))

// Question 12 keeps no-break spaces inside its English texts.
const ROWS: readonly QuestionnaireItem[] = [
  { index: '1', key: 'field1', type: 1, label: '国籍（Nationality）' },
  { index: '2', key: 'field2', type: 2, label: '性别（Gender）', options: opts(['男', '女']) },
  { index: '3', key: 'field3', type: 3, label: '年龄（Age）', options: opts(['10岁以下 Under 10 years old', '10-18岁 10-18 years old', '18-30岁 18-30 years old', '30-50岁 30-35 years old', '50岁以上 Above 50 years old', '其他']), inputValue: 'F' },
  { index: '4', key: 'field4', type: 2, label: '你的身份是？（What is your identity？）', options: opts(['外国人foreigner', '华侨overseas Chinese']) },
  { index: '5', key: 'field5', type: 2, label: '学过汉语吗？（Have you ever been learning Chinese?）', options: opts(['是 Yes', '否 No']) },
  { index: '6', key: 'field6', type: 3, label: '你学了多长时间汉语？（How long have you studied Chinese？）', options: opts(['一个月 One month', '三个月 three month', '半年 half a year', '半年到一年 Half a year to one year', '一年到两年 One year to two years', '两年到四年 Two year to four years', '四年以上More than four years', '其他']), inputValue: 'H' },
  { index: '7', key: 'field7', type: 3, label: '你通过什么方式学习汉语？（How did you learn Chinese? ）', options: opts(['课堂教学 classroom teaching', '家庭教师 home tutor', '网络课堂 online classroom', '自学 self-study', '其他supplement']), inputValue: 'E' },
  { index: '8', key: 'field8', type: 2, label: '参加过汉语水平考试吗？（Have you ever participated in HSK？）', options: opts(['是 Yes', '否 No']) },
  { index: '9', key: 'field9', type: 2, label: '汉语水平是？（Chinese Level？）', options: opts(['HSK1级 HSK Level 1', 'HSK2级 HSK Level 2', 'HSK3级 HSK Level 3', 'HSK4级 HSK Level 4', 'HSK5级 HSK Level 5', 'HSK6级 HSK Level 6', '不清楚']) },
  { index: '10.1', key: 'field10_1', type: 2, label: '考试分数是多少？（Test Score？）', options: opts(['< 120', '120~180', '> 180']), show: false },
  { index: '10.2', key: 'field10_2', type: 2, label: '考试分数是多少？（Test Score？）', options: opts(['< 180', '180~240', '> 240']), show: false },
  { index: '11', key: 'field11', type: 2, label: '有没有参加汉语口语考试？（Have you taken HSKK？）', options: opts(['是 Yes', '否 No']) },
  { index: '12', key: 'field12', type: 2, label: '口语水平是？（Spoken\u00a0Chinese level？）', options: opts(['HSKK 初级 HSKK elementary\u00a0level', 'HSKK 中级 HSKK intermediate level', 'HSKK 高级 HSKK advanced\u00a0level']) },
  { index: '13', key: 'field13', type: 1, label: '母语是？（Your native language is？）' },
  { index: '14', key: 'field14', type: 3, multipe: true, label: '除了母语，还学习过什么语言？（What languages did you learned besides your native language？）', options: opts(['英语 English', '日语 Japanese', '西班牙语 Spanish', '法语 French', '俄语Russian', '韩语Korean', '葡萄牙语Portuguese', '阿拉伯语Arabic', '其他Supplement']), inputValue: 'I' },
  { index: '15', key: 'field15', type: 2, label: '第二语言熟练程度？（Second language proficiency？）', options: opts(['一点儿 A little', '一般 Average', '熟练 Skilled', '精通 Master']) },
  { index: '16', key: 'field16', type: 1, label: '您的职业或身份是？（Occupation or status? ）' },
  { index: '17', key: 'field17', type: 3, multipe: true, label: '你学习汉语的目的？（Your purpose in learning Chinese is？）', options: opts(['到中国留学 Study in China', '对中国文化感兴趣 Interested in Chinese culture', '为了找工作 Make a living', '家庭原因 Family factors', '其他Supplement']), inputValue: 'E' },
  { index: '17.1', key: 'field17_1', type: 3, multipe: true, label: '到中国留学的资金来源？（Sources of funding to study in China？）', options: opts(['中国政府奖学金Chinese Government Scholarship', '申请中国高校奖学金Apply for university scholarships in China', '自费At one’s own expense', '其他Other']), inputValue: 'D', show: false },
  { index: '17.2', key: 'field17_2', type: 2, label: '到中国留学的学习层次？（Level of study in China？）', options: opts(['本科Undergraduate course', '硕士研究生Study for master’s degree', '博士研究生Study for doctorate’s own expense']), show: false },
  { index: '17.3', key: 'field17_3', type: 2, label: '到中国留学的学习专业类型？（Types of study majors studying in China？）', options: opts(['文科类Liberal Arts', '理工类Science and engineering']), show: false },
  { index: '18', key: 'field18', type: 3, label: '你学习汉语的目标是？（Your goal in learning Chinese is（about ability）？）', options: opts(['达到基础水平，可以日常交流 Reach the basic level and can communicate daily', '能通过HSK考试 Able to pass the HSK examination', '在商务、旅游等某一专业方面能熟悉交流 Be familiar with communication in business, tourism, etc', '其他 Supplement']), inputValue: 'D' },
  { index: '19', key: 'field19', type: 3, label: '你觉得学习汉语，最难学的是？（What do you think is the most difficult part of learning Chinese？）', options: opts(['发音 pronunciation', '汉字 Chinese character', '词语 words and expressions', '语法 grammar', '其他 Supplement']), inputValue: 'E' },
  { index: '20', key: 'field20', type: 3, multipe: true, label: '你对中国的哪方面感兴趣？（What are you interested in about China？）', options: opts(['历史 history', '影视剧 drama series', '歌曲 song', '现代生活 modern life', '科技 technology', '其他 Supplement']), inputValue: 'F' },
  { index: '21', key: 'field21', type: 2, label: '你想提高中文学习的哪方面能力？（What would you like to improve in your Chinese study？）', options: opts(['写作 writing', '阅读 reading', '口语 oral communication', '听力 Listening']) },
  { index: '22', key: 'field22', type: 3, label: '你对于学习汉语的app有怎样的个人建议？（What are your personal suggestions about apps for learning Chinese？）', options: opts(['无no', '建议 advice']), inputValue: 'B' },

]

/** The questionnaire as a new visit starts it: every question at its start visibility, no "其他：" line open. */
export function createQuestionnaire(): QuestionnaireItem[] {
  return ROWS.map((row) => ({ ...row, options: row.options?.map((o) => ({ ...o })) }))
}

export type Answer = string | string[] | undefined

const isB = (a: Answer) => a === 'B'
const marks = (a: Answer): string[] => (Array.isArray(a) ? a : [])

/**
 * What a changed answer does to other questions: question index → shown. Each rule looks only at the new
 * answer of its own question; targets not named keep their visibility.
 */
export function visibilityChanges(index: string, answer: Answer): Record<string, boolean> {
  const all = (targets: string[], shown: boolean) => Object.fromEntries(targets.map((t) => [t, shown]))
  switch (index) {
    case '5':
      return all(['6', '7', '8', '9', '11', '12'], !isB(answer))
    case '8':
      return all(['9', '11', '12'], !isB(answer))
    case '9':
      return {
        '10.1': answer === 'A' || answer === 'B',
        '10.2': answer === 'C' || answer === 'D' || answer === 'E' || answer === 'F',
      }
    case '11':
      return answer === 'A' ? { '12': true } : answer === 'B' ? { '12': false } : {}
    case '17':
      return all(['17.1', '17.2', '17.3'], marks(answer).includes('A'))
    default:
      return {}
  }
}

/** Whether the "其他：" line of a choice list is open for this answer; undefined for other kinds. */
export function otherShowFor(item: QuestionnaireItem, answer: Answer): boolean | undefined {
  if (item.type !== 3 || !item.inputValue) return undefined
  return item.multipe ? marks(answer).includes(item.inputValue) : answer === item.inputValue
}

/**
 * Applies a changed answer to the list: the dependency rules of its question and its own "其他：" line.
 * Answers are never touched: a hidden question keeps its answer, a closed line its text.
 */
export function applyAnswer(items: QuestionnaireItem[], key: string, answer: Answer): void {
  const item = items.find((x) => x.key === key)
  if (!item) return
  const other = otherShowFor(item, answer)
  if (other !== undefined) item.otherShow = other
  const changes = visibilityChanges(item.index, answer)
  for (const target of items) if (target.index in changes) target.show = changes[target.index]
}

function answered(answer: Answer): boolean {
  return Array.isArray(answer) ? answer.length > 0 : typeof answer === 'string' && answer !== ''
}

/** The message under each shown question that has no answer ("请输入" for text, "请选择" otherwise); empty when complete. */
export function checkAnswers(items: QuestionnaireItem[], form: QuestionnaireForm): Record<string, string> {
  const errors: Record<string, string> = {}
  for (const item of items) {
    if (item.show === false || answered(form[item.key])) continue
    errors[item.key] = item.type === 1 ? '请输入' : '请选择'
  }
  return errors
}

/**
 * The body of the submission: every answer under its own key, hidden questions and "其他：" texts included;
 * marks become their letters in the order of the choices, joined with ",".
 */
export function buildBody(items: QuestionnaireItem[], form: QuestionnaireForm): Record<string, string> {
  const body: Record<string, string> = {}
  for (const [key, value] of Object.entries(form)) {
    if (value === undefined || value === null) continue
    if (!Array.isArray(value)) {
      body[key] = value
      continue
    }
    const order = (items.find((x) => x.key === key)?.options ?? []).map((o) => o.value)
    const rank = (v: string) => (order.includes(v) ? order.indexOf(v) : order.length)
    body[key] = [...new Set(value)].sort((a, b) => rank(a) - rank(b) || a.localeCompare(b)).join(',')
  }
  return body
}
