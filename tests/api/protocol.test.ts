// The whole wire protocol of the API files: for every function, what reaches fetch.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is lifted above the imports, so its factory runs before an ordinary constant of this
 * module would be initialised. vi.hoisted lifts these stubs along with it, and the tests keep the
 * same object to inspect. reLaunch returns a resolved promise because callers of a navigation may
 * chain on the result; showToast returns nothing and only has its calls counted.
 */
const platform = vi.hoisted(() => ({
  showToast: vi.fn(),
  reLaunch: vi.fn(() => Promise.resolve()),
}))
// The factory offers the real exports of the storage module plus the two stubs, and the stubs win
// over an equal name because they are spread last. Nothing else of the platform exists here: if
// the API code starts to use another platform export, Vitest reports it as not defined on the
// mock, and it has to be added to the hoisted object.
vi.mock('@/platform', async () => ({ ...(await import('@/platform/storage')), ...platform }))

import http from '@/api'
import { globalData } from '@/utils/globalData'

/**
 * Put in front of each table URL that begins with "/". It has no slash at its end, since the table
 * paths bring their own; a trailing one here would double the slash in the expected URLs.
 */
const BASE = 'http://srv.test'
/**
 * Kept apart from BASE so that a speech request sent to the wrong service shows up as a wrong URL.
 * The scheme has to stay https, because the refusal cases below expect a plain-http address to be
 * rejected.
 */
const EVAL = 'https://eval.test'
/**
 * One mock shared by all tests, so call counts and calls[0] are only meaningful because beforeEach
 * resets it. It must be stubbed in as the global fetch before an API function is called.
 */
const fetchMock = vi.fn()

/**
 * The smallest answer the request layer needs: a status and a text() that yields JSON. It is not a
 * real Response, so code that began to read json(), ok or headers would fail against it until
 * those are added here.
 */
function reply(status: number, body: unknown) {
  return { status, text: () => Promise.resolve(JSON.stringify(body)) }
}

// Runs before each test of the file, including the table rows, and leaves a working setup: a base
// address, a fetch that succeeds and a complete speech configuration. A test that needs something
// else overrides just that part in its own body, which works because this hook has already run by
// then.
beforeEach(() => {
  globalData.requestUrl = BASE
  // A reset rather than a clear: it also drops the implementation a previous test installed, such
  // as the fetch that never answers in the timeout test. The default answer therefore has to be
  // set after this line, not before it.
  fetchMock.mockReset()
  // The envelope of the app's own server: a code next to the data. The request layer hands callers
  // only the data part, which is why the table test expects { ok: 1 } and not the whole object.
  fetchMock.mockResolvedValue(reply(200, { code: 200, data: { ok: 1 } }))
  // Clearing the count is enough here, as no test gives this stub an implementation. Without it
  // the "called once" and "not called" checks on toasts would count those of earlier tests.
  platform.showToast.mockClear()
  vi.stubGlobal('fetch', fetchMock)
  // The API modules were imported before this hook runs, so the three speech settings take effect
  // only if they are read when a request is made. Reading them once at module load would break the
  // speech tests, which change them again after the import.
  vi.stubEnv('VITE_SPEECH_EVAL_URL', EVAL)
  vi.stubEnv('VITE_SPEECH_EVAL_APP_KEY', 'k-test')
  // Two ids in one variable, separated by a comma: the first becomes the device-id header and the
  // second the session-id header, as the speech header test checks.
  vi.stubEnv('VITE_SPEECH_EVAL_IDS', 'dev-1,sess-1')
})
// Puts back the original fetch and environment values, so a setting overridden inside one test
// cannot reach the next. globalData.requestUrl and the mocks are not covered by these calls;
// beforeEach sets or resets what it needs of them.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.unstubAllEnvs()
})

/**
 * Deliberately loose: the table calls functions with very different parameter lists through one
 * signature, so the compiler does not check the arguments in the rows. The later tests call http
 * directly and keep its types.
 */
type Fn = (...args: any[]) => Promise<unknown>
/**
 * Looks a function up by the two names of a row. The function is then called detached from its
 * group object, so "this" is undefined inside it and an API function that relied on "this" would
 * fail. An unknown group throws here; an unknown function name gives undefined and throws at the
 * call.
 */
const fnOf = (file: string, name: string) => (http as unknown as Record<string, Record<string, Fn>>)[file][name]

/** No record at all: no query, no body. */
const none = undefined

// file, function, arguments, method, URL after the base (absolute for the outside service), JSON body.
type Row = [string, string, unknown[], string, string, unknown]
/**
 * URLs are compared as text, so the query must list its parameters in the order of the argument's
 * keys, with a space as %20 and "a&b=c" as a%26b%3Dc. A zero is a real value and is sent, as in
 * isSelf=0, while an empty record adds no "?". In the last column none means no body at all, which
 * differs from {}: checkExamDone posts an empty object, randomQuestionList posts nothing. A new
 * API function needs a row here, an entry in the files list and a new total in the index test.
 */
const rows: Row[] = [
  // loginPage
  ['loginPage', 'getInfo', [], 'GET', '/getInfo', none],
  ['loginPage', 'login', [{ username: 'stu', password: 'pw' }], 'POST', '/login', { username: 'stu', password: 'pw' }],
  ['loginPage', 'register', [{ cnName: '李明', email: 'a@b.c', password: 'p1', confirmPassword: 'p1', code: '1234', uuid: 'u1' }], 'POST', '/app/customer/register', { cnName: '李明', email: 'a@b.c', password: 'p1', confirmPassword: 'p1', code: '1234', uuid: 'u1' }],
  ['loginPage', 'sendCode', [{ sendTo: 'a@b.c', type: 'email', needCheckAccount: true }], 'POST', '/app/customer/sendCode', { sendTo: 'a@b.c', type: 'email', needCheckAccount: true }],
  ['loginPage', 'forgetPwdEmail', [{ email: 'a@b.c', code: '1', uuid: 'u', password: 'p', confirmPassword: 'p' }], 'POST', '/app/customer/forget/pwd/email', { email: 'a@b.c', code: '1', uuid: 'u', password: 'p', confirmPassword: 'p' }],
  ['loginPage', 'forgetPwdPhone', [{ mobile: '138', code: '1', uuid: 'u', password: 'p', confirmPassword: 'p' }], 'POST', '/app/customer/forget/pwd/phone', { mobile: '138', code: '1', uuid: 'u', password: 'p', confirmPassword: 'p' }],
  ['loginPage', 'hasDoSurvey', [], 'GET', '/aiQuestionnaire/aiQuestionnaire/hasDoQuestionnaire', none],
  // mine
  ['mine', 'studentStar', [{}], 'GET', '/ai/aiStudentStar/star', none],
  ['mine', 'getCalendar', [{}], 'GET', '/app/customer/studyCalendar', none],
  ['mine', 'setCalendar', [{ startStudyTime: '2024-03-01', endStudyTime: '2024-06-30' }], 'POST', '/app/customer/updateStudyCalendar', { startStudyTime: '2024-03-01', endStudyTime: '2024-06-30' }],
  ['mine', 'updateAvatar', [{ avatar: 'https://cdn.test/a.png', id: 7 }], 'PUT', '/app/customer/update/avatar', { avatar: 'https://cdn.test/a.png', id: 7 }],
  ['mine', 'updateNickName', [{ nickName: 'Ming' }], 'PUT', '/app/customer/update/nickName', { nickName: 'Ming' }],
  ['mine', 'updateUserInfo', [{ id: 7, country: 'France' }], 'PUT', '/app/customer/update/userInfo', { id: 7, country: 'France' }],
  ['mine', 'updateMobile', [{ oldMobile: '1', newMobile: '2', code: '3', uuid: 'u' }], 'POST', '/app/customer/update/phone', { oldMobile: '1', newMobile: '2', code: '3', uuid: 'u' }],
  ['mine', 'updateEmail', [{ oldEmail: 'a@b.c', newEmail: 'd@e.f', code: '3', uuid: 'u' }], 'POST', '/app/customer/update/email', { oldEmail: 'a@b.c', newEmail: 'd@e.f', code: '3', uuid: 'u' }],
  // base
  ['base', 'upload', [{ value: '/tmp/a.png' }], 'POST', '/upload/token', { value: '/tmp/a.png' }],
  ['base', 'uploadBase64', ['data:image/png;base64,AAAA'], 'POST', '/upload/base64', { value: 'data:image/png;base64,AAAA' }],
  ['base', 'bannerList', [{ pageSize: 999, isAsc: 'desc, order_num desc', orderByColumn: 'orderNum' }], 'GET', '/customer/banner/list?pageSize=999&isAsc=desc%2C%20order_num%20desc&orderByColumn=orderNum', none],
  ['base', 'articleList', [{ pageNum: 1, pageSize: 10, status: '0' }], 'GET', '/customer/article/list?pageNum=1&pageSize=10&status=0', none],
  ['base', 'article', [12], 'GET', '/customer/article/12', none],
  ['base', 'getAppPackageInfo', [], 'GET', '/getAppPackageInfo', none],
  // survey
  ['survey', 'saveGather', [{ age: '20', purpose: 'a,b' }], 'POST', '/aiQuestionnaire/aiQuestionnaire/subQuestionaire', { age: '20', purpose: 'a,b' }],
  ['survey', 'hasDoSurvey', [], 'GET', '/aiQuestionnaire/aiQuestionnaire/hasDoQuestionnaire', none],
  ['survey', 'getQuestion', [5], 'GET', '/aiQuestionnaire/aiQuestionnaire/5/questions', none],
  ['survey', 'saveQuestion', [{ paperQuestionId: 9, answer: '{"single":"A"}' }, 5, 9], 'PUT', '/aiQuestionnaire/aiQuestionnaire/5/questions/9/answer', { paperQuestionId: 9, answer: '{"single":"A"}' }],
  ['survey', 'submitPaper', [5], 'PUT', '/aiQuestionnaire/aiQuestionnaire/5/commit', {}],
  // user
  ['user', 'login', [{ username: 'u', password: 'p' }], 'POST', '/customer/login', { username: 'u', password: 'p' }],
  ['user', 'register', [{ mobile: '138' }], 'POST', '/customer/register/mobile', { mobile: '138' }],
  ['user', 'modifyCurr', [{ cnName: 'x' }], 'POST', '/customer/modify/currCusInfo', { cnName: 'x' }],
  ['user', 'modifyPwd', [{ oldPwd: 'a', newPwd: 'b' }], 'POST', '/my/modifyPwd', { oldPwd: 'a', newPwd: 'b' }],
  ['user', 'resetPwd', [{ mobile: '138' }], 'POST', '/customer/resetPwd/mobile', { mobile: '138' }],
  ['user', 'getInviteName', ['INV1', { mobile: '138' }], 'POST', '/customer/register/parent/INV1', { mobile: '138' }],
  // homeWork
  ['homeWork', 'checkExamDone', [31], 'POST', '/paper/paper/31/isDone', {}],
  ['homeWork', 'paperList', [{ pageNum: 1, pageSize: 4, paperName: 'a&b=c', paperType: 'Homework', runState: 'Going', studentId: 7 }], 'GET', '/paper/paper/list?pageNum=1&pageSize=4&paperName=a%26b%3Dc&paperType=Homework&runState=Going&studentId=7', none],
  ['homeWork', 'paperQuestionList', [3], 'GET', '/paper/paper/3/questions', none],
  ['homeWork', 'studentQuestionsAnswer', [{ paperQuestionId: 9, formCode: 'SingleSelect', answer: '{"single":"A"}' }, 31, 9], 'PUT', '/paper/paper/31/questions/9/answer', { paperQuestionId: 9, formCode: 'SingleSelect', answer: '{"single":"A"}' }],
  ['homeWork', 'studentIdCommit', [31], 'GET', '/paper/paper/31/commit', none],
  ['homeWork', 'correctedQuestions', [3], 'GET', '/paper/paper/3/corrected/questions', none],
  ['homeWork', 'examStart', [31], 'POST', '/paper/paper/31/start', {}],
  ['homeWork', 'addPlayedNum', [31, 9], 'POST', '/paper/paper/31/questions/9/addPlayedNum', {}],
  ['homeWork', 'questionsMenu', [31], 'GET', '/paper/paper/v2/31/questions', none],
  // question
  ['question', 'getList', [{ pageNum: 1, pageSize: 10, descrip: 'x', studentId: 7 }], 'POST', '/question/question/list', { pageNum: 1, pageSize: 10, descrip: 'x', studentId: 7 }],
  ['question', 'getQuestionDetial', [44], 'GET', '/question/question/detail/44/definition', none],
  // workandexamination
  ['workandexamination', 'paperList', [{ pageNum: 1, pageSize: 10 }], 'GET', '/paper/paper/list?pageNum=1&pageSize=10', none],
  // wrongTitleBook
  ['wrongTitleBook', 'falseQuestionList', [{ pageNum: 1, pageSize: 7, total: 0, levelType: '1', type: '2', key: 'x' }], 'GET', '/question/question/falseQuestionList?pageNum=1&pageSize=7&total=0&levelType=1&type=2&key=x', none],
  ['wrongTitleBook', 'getFalseQuestionDetail', [{ questionId: 44 }], 'GET', '/question/question/detail/getFalseQuestionDetail?questionId=44', none],
  ['wrongTitleBook', 'removeFalseQuestion', [{ falseQuestionId: 8 }], 'GET', '/question/question/removeFalseQuestion?falseQuestionId=8', none],
  ['wrongTitleBook', 'commitFalseQuestion', [{ answer: '{"single":"B"}', commitType: 0, type: 1, questionId: 44 }], 'POST', '/question/question/commitFalseQuestion', { answer: '{"single":"B"}', commitType: 0, type: 1, questionId: 44 }],
  ['wrongTitleBook', 'dictQuestionType', ['question_first_level'], 'GET', '/customer/dict/data/type/question_first_level', none],
  ['wrongTitleBook', 'addCollectQuestion', [44], 'GET', '/question/question/addCollectQuestion?questionId=44', none],
  // collect
  ['collect', 'ariticleCollectList', [{ pageNum: 1, pageSize: 10, studentId: 7 }], 'GET', '/customerCollect/articleCustomerCollect/list?pageNum=1&pageSize=10&studentId=7', none],
  ['collect', 'ariticleDetail', [12], 'GET', '/customerCollect/articleCustomerCollect/detail/12', none],
  ['collect', 'cancelAriticleCollect', [15], 'DELETE', '/customerCollect/articleCustomerCollect/del/15', {}],
  ['collect', 'addCollectAriticle', [{ articleId: 12, customerId: 7 }], 'POST', '/customerCollect/articleCustomerCollect/add', { articleId: 12, customerId: 7 }],
  ['collect', 'questionCollectList', [{ pageNum: 2, pageSize: 10, studentId: 7 }], 'GET', '/customerCollect/studentCollectQuestion/list?pageNum=2&pageSize=10&studentId=7', none],
  ['collect', 'addQuestionCollect', [{ questionId: 44, customerId: 7 }], 'POST', '/customerCollect/studentCollectQuestion/add', { questionId: 44, customerId: 7 }],
  ['collect', 'cancelQuestionCollect', [16], 'DELETE', '/customerCollect/studentCollectQuestion/del/16', {}],
  // ai
  ['ai', 'aiScheduleData', [{}], 'GET', '/ai/aiStudentSchedule/list', none],
  ['ai', 'randomQuestionList', [], 'POST', '/question/question/randomQuestionList', none],
  ['ai', 'aiQuestionList', [{ knowId: 3, pageSize: 10, pageNum: 1 }], 'POST', '/question/question/aiQuestionList', { knowId: 3, pageSize: 10, pageNum: 1 }],
  ['ai', 'getDetail', [{ questionId: 44, type: '0' }], 'GET', '/question/question/detail/getDetail?questionId=44&type=0', none],
  ['ai', 'commit', [{ answer: '{"single":"A"}', commitType: 0, type: '0', questionId: 44 }], 'POST', '/question/question/commit', { answer: '{"single":"A"}', commitType: 0, type: '0', questionId: 44 }],
  ['ai', 'addCollectQuestion', [{ questionId: 44 }], 'GET', '/question/question/addCollectQuestion?questionId=44', none],
  ['ai', 'aiNextQuestion', [{ descrip: 'x', questionId: 44 }], 'POST', '/question/question/aiNextQuestion', { descrip: 'x', questionId: 44 }],
  ['ai', 'randomNextQuestion', [{ questionId: 44 }], 'GET', '/question/question/randomNextQuestion?questionId=44', none],
  // neologism
  ['neologism', 'getWordbookList', [{}], 'GET', '/app/customer/wordbookList', none],
  ['neologism', 'addWordbook', [{ wovoId: 5, type: 1 }], 'GET', '/app/customer/addWordbook?wovoId=5&type=1', none],
  ['neologism', 'delWordbook', [21], 'DELETE', '/app/customer/del/21', {}],
  ['neologism', 'wordBookDetail', [{ id: 5, type: 1 }], 'GET', '/activityTeach/activityTeachStudentWord/getWordDetail?id=5&type=1', none],
  // activityTeach
  ['activityTeach', 'markList', [{ name: '', pageNum: 1, pageSize: 4, status: 1, delFlag: '0' }], 'GET', '/activityTeach/activityTeachStudent/markList?name=&pageNum=1&pageSize=4&status=1&delFlag=0', none],
  ['activityTeach', 'getDetail', [{ teachId: 70 }], 'GET', '/activityTeach/activityTeachStudent/detail?teachId=70', none],
  ['activityTeach', 'addTeach', [{ correct: 0, isFinish: 0, questionNum: 5, studyNum: 0, studyTime: 0, teachId: 70, type: 5 }], 'POST', '/activityTeach/activityTeachStudent/add', { correct: 0, isFinish: 0, questionNum: 5, studyNum: 0, studyTime: 0, teachId: 70, type: 5 }],
  ['activityTeach', 'getActivity', [{ activityId: 70 }], 'GET', '/activityTeach/activityTeachStudentRead/getActivity?activityId=70', none],
  ['activityTeach', 'getActivityDetail', [{ questionId: 81 }], 'GET', '/activityTeach/activityTeachStudentRead/detail?questionId=81', none],
  ['activityTeach', 'addActivity', [{ teachReadQuestionId: 81, activityId: 70, teachStudentId: 90, answerList: ['A'] }], 'POST', '/activityTeach/activityTeachStudentRead/add', { teachReadQuestionId: 81, activityId: 70, teachStudentId: 90, answerList: ['A'] }],
  ['activityTeach', 'putActivity', [{ id: 100, teachReadQuestionId: 81, activityId: 70, teachStudentId: 90, answerList: ['B'] }], 'PUT', '/activityTeach/activityTeachStudentRead/edit', { id: 100, teachReadQuestionId: 81, activityId: 70, teachStudentId: 90, answerList: ['B'] }],
  ['activityTeach', 'putSaveStatus', [{ isFinish: 1, studyNum: 2, studyTime: 65, teachId: 70 }], 'PUT', '/activityTeach/activityTeachStudent/edit', { isFinish: 1, studyNum: 2, studyTime: 65, teachId: 70 }],
  ['activityTeach', 'getIsRight', [{ activityId: 70 }], 'GET', '/activityTeach/activityTeachStudentRead/getIsRight?activityId=70', none],
  ['activityTeach', 'getRank', [{ activityId: 70, isSelf: 1 }], 'GET', '/activityTeach/activityTeachStudent/getRank?activityId=70&isSelf=1', none],
  ['activityTeach', 'reStart', [{ teachStudentId: 90, activityId: 70 }], 'GET', '/activityTeach/activityTeachStudentRead/reStart?teachStudentId=90&activityId=70', none],
  ['activityTeach', 'getWordDetail', [{ type: 1, id: 5 }], 'GET', '/activityTeach/activityTeachStudentWord/getWordDetail?type=1&id=5', none],
  // audibility
  ['audibility', 'markList', [{ pageNum: 1 }], 'GET', '/activityTeach/activityTeachStudent/markList?pageNum=1', none],
  ['audibility', 'getDetail', [{ teachId: 71 }], 'GET', '/activityTeach/activityTeachStudent/detail?teachId=71', none],
  ['audibility', 'addTeach', [{ correct: 0, isFinish: 0, questionNum: 3, studyNum: 0, studyTime: 0, teachId: 71, type: 1 }], 'POST', '/activityTeach/activityTeachStudent/add', { correct: 0, isFinish: 0, questionNum: 3, studyNum: 0, studyTime: 0, teachId: 71, type: 1 }],
  ['audibility', 'getActivity', [{ activityId: 71 }], 'GET', '/activityTeach/activityTeachStudentListen/getActivity?activityId=71', none],
  ['audibility', 'getActivityDetail', [{ listenId: 82 }], 'GET', '/activityTeach/activityTeachStudentListen/detail?listenId=82', none],
  ['audibility', 'addActivity', [{ teachListenId: 82, activityId: 71, teachStudentId: 91, answerList: ['A'], orderNum: 1, listenTimes: 1 }], 'POST', '/activityTeach/activityTeachStudentListen/add', { teachListenId: 82, activityId: 71, teachStudentId: 91, answerList: ['A'], orderNum: 1, listenTimes: 1 }],
  ['audibility', 'putActivity', [{ id: 101, teachListenId: 82, activityId: 71, teachStudentId: 91, answerList: ['C'] }], 'PUT', '/activityTeach/activityTeachStudentListen/edit', { id: 101, teachListenId: 82, activityId: 71, teachStudentId: 91, answerList: ['C'] }],
  ['audibility', 'putSaveStatus', [{ isFinish: 0, studyNum: 1, studyTime: 30, teachId: 71 }], 'PUT', '/activityTeach/activityTeachStudent/edit', { isFinish: 0, studyNum: 1, studyTime: 30, teachId: 71 }],
  ['audibility', 'getIsRight', [{ activityId: 71 }], 'GET', '/activityTeach/activityTeachStudentListen/getIsRight?activityId=71', none],
  ['audibility', 'autoCorrect', [{ activityId: 71, teachStudentId: 91 }], 'GET', '/activityTeach/activityTeachStudentListen/autoCorrect?activityId=71&teachStudentId=91', none],
  ['audibility', 'reStart', [{ teachStudentId: 91, activityId: 71 }], 'GET', '/activityTeach/activityTeachStudentListen/reStart?teachStudentId=91&activityId=71', none],
  // hear
  ['hear', 'markList', [{ pageNum: 2 }], 'GET', '/activityTeach/activityTeachStudent/markList?pageNum=2', none],
  ['hear', 'getDetail', [{ teachId: 72 }], 'GET', '/activityTeach/activityTeachStudent/detail?teachId=72', none],
  ['hear', 'addTeach', [{ teachId: 72, type: 2 }], 'POST', '/activityTeach/activityTeachStudent/add', { teachId: 72, type: 2 }],
  ['hear', 'putSaveStatus', [{ isFinish: 1, studyNum: 2, studyTime: 12, teachId: 72 }], 'PUT', '/activityTeach/activityTeachStudent/edit', { isFinish: 1, studyNum: 2, studyTime: 12, teachId: 72 }],
  ['hear', 'getActivity', [{ activityId: 72 }], 'GET', '/activityTeach/activityTeachStudentListen/getActivity?activityId=72', none],
  ['hear', 'getActivityDetail', [{ listenId: 83 }], 'GET', '/activityTeach/activityTeachStudentListen/detail?listenId=83', none],
  ['hear', 'addActivity', [{ teachListenId: 83, activityId: 72, teachStudentId: 92, answerList: [], orderNum: 1, listenTimes: 2, voiceUrl: 'https://cdn.test/v.mp3' }], 'POST', '/activityTeach/activityTeachStudentListen/add', { teachListenId: 83, activityId: 72, teachStudentId: 92, answerList: [], orderNum: 1, listenTimes: 2, voiceUrl: 'https://cdn.test/v.mp3' }],
  ['hear', 'putActivity', [{ id: 105, teachListenId: 83, activityId: 72, teachStudentId: 92 }], 'PUT', '/activityTeach/activityTeachStudentListen/edit', { id: 105, teachListenId: 83, activityId: 72, teachStudentId: 92 }],
  ['hear', 'getIsRight', [{ activityId: 72 }], 'GET', '/activityTeach/activityTeachStudentListen/getIsRight?activityId=72', none],
  ['hear', 'reStart', [{ teachStudentId: 92, activityId: 72 }], 'GET', '/activityTeach/activityTeachStudentListen/reStart?teachStudentId=92&activityId=72', none],
  // dictation
  ['dictation', 'getDictationActivity', [{ activityId: 73 }], 'GET', '/activityTeach/activityTeachStudentListen/getActivity?activityId=73', none],
  ['dictation', 'postDictationQuestion', [{ activityId: 73, studentId: 7, teachStudentId: 93, teachListenId: 84, orderNum: 1, writePic: 'https://cdn.test/w.png', id: 0 }], 'POST', '/activityTeach/activityTeachStudentListen/add', { activityId: 73, studentId: 7, teachStudentId: 93, teachListenId: 84, orderNum: 1, writePic: 'https://cdn.test/w.png', id: 0 }],
  ['dictation', 'putDictationQuestion', [{ activityId: 73, studentId: 7, teachStudentId: 93, teachListenId: 84, orderNum: 2, writePic: 'https://cdn.test/w2.png', id: 102 }], 'PUT', '/activityTeach/activityTeachStudentListen/edit', { activityId: 73, studentId: 7, teachStudentId: 93, teachListenId: 84, orderNum: 2, writePic: 'https://cdn.test/w2.png', id: 102 }],
  ['dictation', 'getDictationDetail', [{ listenId: 84 }], 'GET', '/activityTeach/activityTeachStudentListen/detail?listenId=84', none],
  ['dictation', 'saveAllDictationQuestion', [{ id: 93, studyTime: 40, teachId: 73, isFinish: 1 }], 'PUT', '/activityTeach/activityTeachStudent/edit', { id: 93, studyTime: 40, teachId: 73, isFinish: 1 }],
  ['dictation', 'getReStart', [{ activityId: 73, teachStudentId: 93 }], 'GET', '/activityTeach/activityTeachStudentListen/reStart?activityId=73&teachStudentId=93', none],
  // reciteWord
  ['reciteWord', 'markList', [{ pageNum: 3 }], 'GET', '/activityTeach/activityTeachStudent/markList?pageNum=3', none],
  ['reciteWord', 'getDetail', [{ teachId: 74 }], 'GET', '/activityTeach/activityTeachStudent/detail?teachId=74', none],
  ['reciteWord', 'addTeach', [{ teachId: 74 }], 'POST', '/activityTeach/activityTeachStudent/add', { teachId: 74 }],
  ['reciteWord', 'putSaveStatus', [{ isFinish: 1, studyNum: 3, studyTime: 20, teachId: 74 }], 'PUT', '/activityTeach/activityTeachStudent/edit', { isFinish: 1, studyNum: 3, studyTime: 20, teachId: 74 }],
  ['reciteWord', 'getRank', [{ activityId: 74, isSelf: 0 }], 'GET', '/activityTeach/activityTeachStudent/getRank?activityId=74&isSelf=0', none],
  ['reciteWord', 'getActivity', [{ activityId: 74 }], 'GET', '/activityTeach/activityTeachStudentWord/getActivity?activityId=74', none],
  ['reciteWord', 'getActivityDetail', [{ wordItemId: 85 }], 'GET', '/activityTeach/activityTeachStudentWord/detail?wordItemId=85', none],
  ['reciteWord', 'addActivity', [{ activityId: 74, orderNum: 1, state: 2, teachStudentId: 94, teachWordItemId: 85, type: 1, wordId: 5 }], 'POST', '/activityTeach/activityTeachStudentWord/add', { activityId: 74, orderNum: 1, state: 2, teachStudentId: 94, teachWordItemId: 85, type: 1, wordId: 5 }],
  ['reciteWord', 'putActivity', [{ id: 103, state: 0 }], 'PUT', '/activityTeach/activityTeachStudentWord/edit', { id: 103, state: 0 }],
  ['reciteWord', 'getIsRight', [{ activityId: 74 }], 'GET', '/activityTeach/activityTeachStudentWord/getIsRight?activityId=74', none],
  ['reciteWord', 'reStart', [{ teachStudentId: 94, activityId: 74 }], 'GET', '/activityTeach/activityTeachStudentWord/reStart?teachStudentId=94&activityId=74', none],
  ['reciteWord', 'addTextbook', [{ wovoId: 5, type: 1 }], 'POST', '/activityTeach/activityTeachStudentWord/addTextbook', { wovoId: 5, type: 1 }],
  // spokenLanguage
  ['spokenLanguage', 'getSpokenActivity', [{ activityId: 75 }], 'GET', '/activityTeach/activityTeachStudentSpeech/getActivity?activityId=75', none],
  ['spokenLanguage', 'addSpokenQuestion', [{ activityId: 75, teachSpeechId: 86, teachStudentId: 95, testResult: '', voiceUrl: 'https://cdn.test/s.mp3', id: 0, orderNum: 0 }], 'POST', '/activityTeach/activityTeachStudentSpeech/add', { activityId: 75, teachSpeechId: 86, teachStudentId: 95, testResult: '', voiceUrl: 'https://cdn.test/s.mp3', id: 0, orderNum: 0 }],
  ['spokenLanguage', 'putSpokenQuestion', [{ activityId: 75, teachSpeechId: 86, teachStudentId: 95, testResult: '', voiceUrl: 'https://cdn.test/s2.mp3', id: 104, orderNum: 0 }], 'PUT', '/activityTeach/activityTeachStudentSpeech/edit', { activityId: 75, teachSpeechId: 86, teachStudentId: 95, testResult: '', voiceUrl: 'https://cdn.test/s2.mp3', id: 104, orderNum: 0 }],
  ['spokenLanguage', 'getSpokenDetail', [{ speechId: 86 }], 'GET', '/activityTeach/activityTeachStudentSpeech/detail?speechId=86', none],
  ['spokenLanguage', 'saveAllSpokenQuestion', [{ id: 95, studyTime: 50, teachId: 75, isFinish: 1 }], 'PUT', '/activityTeach/activityTeachStudent/edit', { id: 95, studyTime: 50, teachId: 75, isFinish: 1 }],
  ['spokenLanguage', 'getReStart', [{ activityId: 75, teachStudentId: 95 }], 'GET', '/activityTeach/activityTeachStudentSpeech/reStart?activityId=75&teachStudentId=95', none],
  ['spokenLanguage', 'getMp3DetectionResult', [{ text: '你好', mode: 'word' }], 'POST', `${EVAL}/eval/mp3`, { text: '你好', mode: 'word' }],
  // writeHand
  ['writeHand', 'getWriteHandActivity', [{ activityId: 76 }], 'GET', '/activityTeach/activityTeachStudentWriteHand/getActivityInfo?activityId=76', none],
  ['writeHand', 'postWriteHandQuestion', [{ activityId: 76, studentId: 7, teachStudentId: 96, teachWriteId: 87, orderNum: 0, picUrl: 'https://cdn.test/p.png' }], 'POST', '/activityTeach/activityTeachStudentWriteHand/add', { activityId: 76, studentId: 7, teachStudentId: 96, teachWriteId: 87, orderNum: 0, picUrl: 'https://cdn.test/p.png' }],
  ['writeHand', 'getWriteHandDetail', [{ writeId: 87 }], 'GET', '/activityTeach/activityTeachStudentWriteHand/detail?writeId=87', none],
  ['writeHand', 'saveAllWriteHandQuestion', [{ isFinish: 1, studyTime: 60, teachId: 76 }], 'PUT', '/activityTeach/activityTeachStudent/edit', { isFinish: 1, studyTime: 60, teachId: 76 }],
  ['writeHand', 'getReStart', [{ activityId: 76, teachStudentId: 96 }], 'GET', '/activityTeach/activityTeachStudentWriteHand/reStart?activityId=76&teachStudentId=96', none],
  // writeRed
  ['writeRed', 'getWriteRedActivity', [{ activityId: 77 }], 'GET', '/activityTeach/activityTeachStudentWriteRed/getActivity?activityId=77', none],
  ['writeRed', 'postWriteRedQuestion', [{ errorNum: 2, star: 0, studentId: 7, teachWordItemId: 88, writeUrl: 'https://cdn.test/r.png', activityId: 77, teachStudentId: 97, wordId: 5, type: 1, orderNum: 1 }], 'POST', '/activityTeach/activityTeachStudentWriteRed/add', { errorNum: 2, star: 0, studentId: 7, teachWordItemId: 88, writeUrl: 'https://cdn.test/r.png', activityId: 77, teachStudentId: 97, wordId: 5, type: 1, orderNum: 1 }],
  ['writeRed', 'getWriteRedDetail', [{ wordItemId: 88 }], 'GET', '/activityTeach/activityTeachStudentWriteRed/detail?wordItemId=88', none],
  ['writeRed', 'saveAllWriteRedQuestion', [{ isFinish: 1, studyNum: 4, studyTime: 70, teachId: 77 }], 'PUT', '/activityTeach/activityTeachStudent/edit', { isFinish: 1, studyNum: 4, studyTime: 70, teachId: 77 }],
  ['writeRed', 'getWordDetail', [{ wordId: 5, type: 1 }], 'GET', '/activityTeach/activityTeachStudentWriteRed/getWordInfo?wordId=5&type=1', none],
  // assignment
  ['assignment', 'auxiliaryActivityData', [{ vote: { id: 60, type: 1, title: 't' }, type: 1 }], 'POST', '/customer/auxiliaryActivity/auxiliaryActivityData', { vote: { id: 60, type: 1, title: 't' }, type: 1 }],
  ['assignment', 'auxiliaryActivityList', [{ title: 'x', pageNum: 1, pageSize: 4, status: 1, delFlag: '0' }], 'GET', '/customer/auxiliaryActivity/list?title=x&pageNum=1&pageSize=4&status=1&delFlag=0', none],
  ['assignment', 'studentVote', [{ result: '同意', model: 0, activityId: 60, studentId: 7 }], 'POST', '/customer/auxiliaryActivity/studentVote', { result: '同意', model: 0, activityId: 60, studentId: 7 }],
  ['assignment', 'studentSign', [{ code: '1234', activityId: 61, studentId: 7 }], 'POST', '/customer/auxiliaryActivity/studentSign', { code: '1234', activityId: 61, studentId: 7 }],
  ['assignment', 'studentSubmitQuestionnaire', [{ questions: [{ activityId: 62, studentId: 7, questionId: 1, answer: '["A","B"]', type: 1 }] }], 'POST', '/customer/auxiliaryActivity/studentSubmitQuestionnaire', { questions: [{ activityId: 62, studentId: 7, questionId: 1, answer: '["A","B"]', type: 1 }] }],
  ['assignment', 'addStudentDiscuss', [{ activityId: 63, comments: '好', studentId: 7 }], 'POST', '/customer/auxiliaryActivity/addStudentDiscuss', { activityId: 63, comments: '好', studentId: 7 }],
  // message
  ['message', 'noticeList', [{ pageNum: 1, pageSize: 10, stuId: 7, status: 0 }], 'GET', '/app/notice/list?pageNum=1&pageSize=10&stuId=7&status=0', none],
  ['message', 'noticeDetail', [50], 'GET', '/app/notice/detail/50', none],
  // curriculum
  ['curriculum', 'getTnGreatFolderList', [{ courseId: 40 }], 'GET', '/vl/tnGreatResource/folderList?courseId=40', none],
  ['curriculum', 'getTnGreatList', [{ folderId: 41, name: '', pageNum: 1, pageSize: 8 }], 'GET', '/vl/tnGreatResource/list?folderId=41&name=&pageNum=1&pageSize=8', none],
  ['curriculum', 'exportGreatTn', [{ ids: '1' }], 'POST', '/vl/tnGreatResource/export', { ids: '1' }],
  ['curriculum', 'getTnFolderList', [{ courseId: 40 }], 'GET', '/vl/tnResource/folderList?courseId=40', none],
  ['curriculum', 'getTnList', [{ folderId: 42, name: 'x', pageNum: 1, pageSize: 8 }], 'GET', '/vl/tnResource/list?folderId=42&name=x&pageNum=1&pageSize=8', none],
  ['curriculum', 'exportTn', [{ ids: '1' }], 'GET', '/vl/tnResource/export?ids=1', none],
  ['curriculum', 'myCourseList', [{ pageNum: 1, pageSize: 10, courseState: '1', name: 'x' }], 'GET', '/customer/course/myCourseList?pageNum=1&pageSize=10&courseState=1&name=x', none],
  ['curriculum', 'courseDetail', [40], 'GET', '/customer/course/detail/40', none],
  ['curriculum', 'courseJoinCourse', ['ABC123'], 'GET', '/customer/course/joinCourse/ABC123', none],
  ['curriculum', 'courseClassmate', [{ courseId: 40, courseClassId: 43, pageSize: 999, cnName: '' }], 'POST', '/customer/course/classmate', { courseId: 40, courseClassId: 43, pageSize: 999, cnName: '' }],
  ['curriculum', 'activityTeachList', [{ pageNum: 1, pageSize: 10, status: 1, delFlag: '0', courseId: 40 }], 'GET', '/activityTeach/activityTeachStudent/markList?pageNum=1&pageSize=10&status=1&delFlag=0&courseId=40', none],
  ['curriculum', 'courseChapterList', [40, 43], 'GET', '/customer/course/chapterList/40/43', none],
  // knowledgeMap
  ['knowledgeMap', 'getMap', [{}], 'GET', '/knowledgePoint/knowledgeStructure', none],
  ['knowledgeMap', 'getParentList', [{}], 'GET', '/knowledgePoint/selectParentList', none],
  ['knowledgeMap', 'getSelectChild', [{ id: 3, stuId: 8 }], 'GET', '/knowledgePoint/selectChild?id=3&stuId=8', none],
  ['knowledgeMap', 'getSelectList', [{ name: 'x' }], 'GET', '/knowledgePoint/selectNameList?name=x', none],
  ['knowledgeMap', 'getPath', [{ startNum: 1, endNum: 9 }], 'GET', '/knowledgePoint/stuList?startNum=1&endNum=9', none],
  ['knowledgeMap', 'getPartner', [{}], 'GET', '/knowledgePoint/partner', none],
  // knowledgeAtlas
  ['knowledgeAtlas', 'getKonwledgePointList', [{}], 'GET', '/knowledgePoint/list', none],
  ['knowledgeAtlas', 'getKonwledgeSentenceList', [{ pointId: 3 }], 'GET', '/knowledgePoint/sentenceList?pointId=3', none],
  // capacityDiagram (routes chosen by us, spoken by the demo server)
  ['capacityDiagram', 'getFirstPortrait', [{ studentId: 7 }], 'GET', '/capacityDiagram/firstPortrait?studentId=7', none],
  ['capacityDiagram', 'getInfo', [], 'GET', '/capacityDiagram/info', none],
  // textBook (routes chosen by us, spoken by the demo server)
  ['textBook', 'getArticleList', [{ lessonId: 11 }], 'GET', '/textBook/articleList?lessonId=11', none],
  ['textBook', 'getGrammerList', [{ articleId: 12 }], 'GET', '/textBook/grammarList?articleId=12', none],
  ['textBook', 'getLessonList', [{ materialId: 10 }], 'GET', '/textBook/lessonList?materialId=10', none],
  ['textBook', 'getList', [{ name: '' }], 'GET', '/textBook/list?name=', none],
  ['textBook', 'getWordList', [{ articleId: 12 }], 'GET', '/textBook/wordList?articleId=12', none],
]

/**
 * Turns whatever was handed to fetch into a value the table can state. A missing body becomes
 * undefined and so equals none, whereas the text "{}" becomes an empty object and does not, which
 * keeps the two cases apart.
 */
function sentBody(init: RequestInit): unknown {
  if (init.body === undefined || init.body === null) return undefined
  // A form is flattened to a plain object so that one table column can describe both kinds of
  // body. Of a repeated field only the last value survives, so this helper cannot prove that a
  // field was sent several times.
  if (init.body instanceof FormData) return Object.fromEntries(init.body.entries())
  // Whatever is left is taken to be JSON text; anything else makes JSON.parse throw, which fails
  // the row.
  return JSON.parse(init.body as string)
}

describe('every API function on the wire', () => {
  // One test per row: Vitest spreads the six columns into the parameters, and the first two fill
  // the title, for example "mine.updateAvatar". A failing function is thus named directly, and the
  // other rows still run.
  it.each(rows)('%s.%s', async (file, name, args, method, url, body) => {
    // The arguments column is itself a list and is spread, so [31, 9] becomes two parameters and
    // [] a call with none. Awaiting also makes a rejected request fail the row at this point.
    const result = await fnOf(file, name)(...args)
    // Exactly one request per call. A silent retry or an extra lookup before the real request
    // would fail here, and the check also ensures that calls[0] exists for the next line.
    expect(fetchMock).toHaveBeenCalledTimes(1)
    const [sentUrl, init] = fetchMock.mock.calls[0] as [string, RequestInit]
    // A leading "/" marks a path on the app's own server and gets the base in front: "/getInfo" is
    // expected as BASE followed by "/getInfo". The speech row already holds an absolute URL and is
    // compared as it stands.
    expect(sentUrl).toBe(url.startsWith('/') ? BASE + url : url)
    // The method must be passed explicitly and in capitals. Leaving it out for GET would behave
    // the same in a browser but would give undefined here.
    expect(init.method).toBe(method)
    // Compares by structure, so the key order of a body is free, unlike that of a query. Nested
    // values count as well: answerList: ['A'] has to arrive as a list and not as its text.
    expect(sentBody(init)).toEqual(body)
    // Only the app's own server wraps its answers, so only those rows are checked for the
    // unwrapped data. The speech service resolves with a status code and the raw data instead,
    // which its own tests cover.
    if (url.startsWith('/')) expect(result).toEqual({ ok: 1 })
  })

  // The index is part of the app's contract: these files with exactly these functions.
  const files: Record<string, string[]> = {
    activityTeach: ['markList', 'getDetail', 'addTeach', 'getActivity', 'getActivityDetail', 'addActivity', 'putActivity', 'putSaveStatus', 'getIsRight', 'getRank', 'reStart', 'getWordDetail'],
    ai: ['aiScheduleData', 'randomQuestionList', 'aiQuestionList', 'getDetail', 'commit', 'addCollectQuestion', 'aiNextQuestion', 'randomNextQuestion'],
    assignment: ['auxiliaryActivityData', 'auxiliaryActivityList', 'studentVote', 'studentSign', 'studentSubmitQuestionnaire', 'addStudentDiscuss'],
    audibility: ['markList', 'getDetail', 'addTeach', 'getActivity', 'getActivityDetail', 'addActivity', 'putActivity', 'putSaveStatus', 'getIsRight', 'autoCorrect', 'reStart'],
    base: ['upload', 'uploadBase64', 'bannerList', 'articleList', 'article', 'getAppPackageInfo'],
    capacityDiagram: ['getFirstPortrait', 'getInfo'],
    collect: ['ariticleCollectList', 'ariticleDetail', 'cancelAriticleCollect', 'addCollectAriticle', 'questionCollectList', 'addQuestionCollect', 'cancelQuestionCollect'],
    curriculum: ['getTnGreatFolderList', 'getTnGreatList', 'exportGreatTn', 'getTnFolderList', 'getTnList', 'exportTn', 'myCourseList', 'courseDetail', 'courseJoinCourse', 'courseClassmate', 'activityTeachList', 'courseChapterList'],
    dictation: ['getDictationActivity', 'postDictationQuestion', 'putDictationQuestion', 'getDictationDetail', 'saveAllDictationQuestion', 'getReStart'],
    hear: ['markList', 'getDetail', 'addTeach', 'putSaveStatus', 'getActivity', 'getActivityDetail', 'addActivity', 'putActivity', 'getIsRight', 'reStart'],
    homeWork: ['checkExamDone', 'paperList', 'paperQuestionList', 'studentQuestionsAnswer', 'studentIdCommit', 'correctedQuestions', 'examStart', 'addPlayedNum', 'questionsMenu'],
    knowledgeAtlas: ['getKonwledgePointList', 'getKonwledgeSentenceList'],
    knowledgeMap: ['getMap', 'getParentList', 'getSelectChild', 'getSelectList', 'getPath', 'getPartner'],
    loginPage: ['getInfo', 'login', 'register', 'sendCode', 'forgetPwdEmail', 'forgetPwdPhone', 'hasDoSurvey'],
    message: ['noticeList', 'noticeDetail'],
    mine: ['studentStar', 'getCalendar', 'setCalendar', 'updateAvatar', 'updateNickName', 'updateUserInfo', 'updateMobile', 'updateEmail'],
    neologism: ['getWordbookList', 'addWordbook', 'delWordbook', 'wordBookDetail'],
    question: ['getList', 'getQuestionDetial'],
    reciteWord: ['markList', 'getDetail', 'addTeach', 'putSaveStatus', 'getRank', 'getActivity', 'getActivityDetail', 'addActivity', 'putActivity', 'getIsRight', 'reStart', 'addTextbook'],
    spokenLanguage: ['getSpokenActivity', 'addSpokenQuestion', 'putSpokenQuestion', 'getSpokenDetail', 'saveAllSpokenQuestion', 'getReStart', 'getMp3DetectionResult'],
    survey: ['saveGather', 'hasDoSurvey', 'getQuestion', 'saveQuestion', 'submitPaper'],
    system: [],
    textBook: ['getArticleList', 'getGrammerList', 'getLessonList', 'getList', 'getWordList'],
    user: ['login', 'register', 'modifyCurr', 'modifyPwd', 'resetPwd', 'getInviteName'],
    workandexamination: ['paperList'],
    writeHand: ['getWriteHandActivity', 'postWriteHandQuestion', 'getWriteHandDetail', 'saveAllWriteHandQuestion', 'getReStart'],
    writeRed: ['getWriteRedActivity', 'postWriteRedQuestion', 'getWriteRedDetail', 'saveAllWriteRedQuestion', 'getWordDetail'],
    wrongTitleBook: ['falseQuestionList', 'getFalseQuestionDetail', 'removeFalseQuestion', 'commitFalseQuestion', 'dictQuestionType', 'addCollectQuestion'],
  }

  // Guards completeness in two steps: first the real index against the files list, then that list
  // against the table. Without the second step a function could be exported and listed yet never
  // have its request checked. The group system is expected to exist and to be empty.
  it('the index holds the 28 files with exactly their functions, and the table covers each once', () => {
    const index = http as unknown as Record<string, Record<string, unknown>>
    // Both sides are sorted because key order carries no meaning here. The comparison works both
    // ways, so an extra group in the index fails just as a missing one does.
    expect(Object.keys(index).sort()).toEqual(Object.keys(files).sort())
    for (const [file, names] of Object.entries(files)) {
      // The expected names are copied before sorting, since sort works in place and would
      // otherwise reorder the shared list. The second argument to expect puts the group name into
      // the failure message, which a loop within one test would not show by itself.
      expect(Object.keys(index[file]).sort(), file).toEqual([...names].sort())
      // The key comparison above would accept a name bound to undefined; this makes sure that
      // something callable stands behind it.
      for (const name of names) expect(typeof index[file][name], `${file}.${name}`).toBe('function')
    }
    // Names are qualified with their group because several repeat: markList, for one, exists in
    // activityTeach, audibility, hear and reciteWord. The empty system group contributes nothing
    // to the list.
    const listed = Object.entries(files).flatMap(([file, names]) => names.map((n) => `${file}.${n}`))
    const tested = rows.map(([file, name]) => `${file}.${name}`)
    // A fixed total on purpose: dropping a function from the index, the files list and the table
    // together would pass the other comparisons, but not this one. Adding or removing a function
    // means changing this number too.
    expect(listed).toHaveLength(172)
    // A set drops repeats, so the sizes differ as soon as a function has two rows. To check a
    // second variant of a request, write a separate test instead of another row.
    expect(new Set(tested).size).toBe(tested.length)
    expect([...tested].sort()).toEqual([...listed].sort())
  })
})

// These values could change the shape of a URL if they were pasted into it. Encodable ones must
// reach the server as one path segment, and the two dot segments, which no encoding can protect,
// must be refused before a request is made.
describe('path ids', () => {
  // Each value must arrive as one segment: no extra "/", no query, no fragment, nothing normalised away.
  it.each([
    ['a/b', 'a%2Fb'],
    ['a?b=1', 'a%3Fb%3D1'],
    ['x#y', 'x%23y'],
    ['50%', '50%25'],
    ['%2e%2e', '%252e%252e'],
    ['a b', 'a%20b'],
    ['汉语课', '%E6%B1%89%E8%AF%AD%E8%AF%BE'],
    ['...', '...'],
    ['', ''],
  ])('%j travels as the single segment %s', async (value, segment) => {
    // One function with a single id at the end of its path stands in for the encoding rule; the
    // next test covers ids in the middle and in second place.
    await http.curriculum.courseJoinCourse(value)
    const url = fetchMock.mock.calls[0][0] as string
    // Checks the text given to fetch before any parser touches it. For "50%" the percent sign
    // itself must be encoded, giving 50%25; left alone it would be a broken escape.
    expect(url).toBe(`${BASE}/customer/course/joinCourse/${segment}`)
    // Parsed the way fetch would parse it, because a URL that looks right as text can still be
    // split or shortened at this stage.
    const parsed = new URL(url)
    // Left raw, "a?b=1" would end the path after "a" and turn the rest into a query.
    expect(parsed.search).toBe('')
    // Left raw, "x#y" would put "y" into the fragment, which is never sent to the server, so the
    // request would silently ask for "x".
    expect(parsed.hash).toBe('')
    // Catches path normalisation. The parser treats %2e%2e like ".." and would drop the segment
    // before it; with the percent signs encoded as %252e%252e it is an ordinary name and stays.
    // Three dots are no special segment either, so "..." passes unchanged.
    expect(parsed.pathname).toBe(`/customer/course/joinCourse/${segment}`)
  })

  // Covers a function with text after its ids and one with two ids in a row. For
  // studentQuestionsAnswer the body comes first and the ids follow, so 'p/1' is the paper and
  // 'q?2' the question.
  it('ids inside a path and in second place are encoded alike', async () => {
    await http.homeWork.studentQuestionsAnswer({ answer: '1' }, 'p/1', 'q?2')
    await http.curriculum.courseChapterList('c 1', '班/2')
    // Both calls are awaited one after the other, so the recorded order is fixed and the two URLs
    // can be compared as one list. Comparing the whole list also proves that no further request
    // was sent.
    expect(fetchMock.mock.calls.map((c) => c[0])).toEqual([
      `${BASE}/paper/paper/p%2F1/questions/q%3F2/answer`,
      `${BASE}/customer/course/chapterList/c%201/%E7%8F%AD%2F2`,
    ])
  })

  // Encoding leaves dots as they are, and a URL parser removes "." and ".." segments even when
  // they are written as %2e. With ".." as its id, /paper/paper/../commit would become
  // /paper/commit, a different route, so such ids can only be refused. Each case is wrapped in a
  // function because the table is built while tests are collected, before beforeEach has prepared
  // the stubs.
  it.each<[string, () => Promise<unknown>]>([
    ['courseJoinCourse ".."', () => http.curriculum.courseJoinCourse('..')],
    ['article "."', () => http.base.article('.')],
    ['studentIdCommit ".."', () => http.homeWork.studentIdCommit('..')],
    ['courseChapterList second id ".."', () => http.curriculum.courseChapterList(40, '..')],
    ['saveQuestion paper id "."', () => http.survey.saveQuestion({ answer: '1' }, '.', 9)],
    ['getInviteName ".."', () => http.user.getInviteName('..', {})],
    ['cancelQuestionCollect "."', () => http.collect.cancelQuestionCollect('.')],
  ])('refuses %s without a request', async (_label, call) => {
    // The refusal must come as a rejected promise: an exception thrown directly by call() would
    // escape before expect receives anything. The reason only has to be something other than
    // undefined, so its wording stays free.
    await expect(call()).rejects.toBeDefined()
    // Checked after the rejection has settled, so a request started along the way would already
    // have been recorded.
    expect(fetchMock).not.toHaveBeenCalled()
    // reported like a failed request: the fallback toast after the rejection
    await vi.waitFor(() => expect(platform.showToast).toHaveBeenCalledTimes(1))
  })
})

// The speech service is reached on different terms from the app's own server: its own address and
// headers, a raw answer, settings that must be complete, and a time limit. None of the failures
// checked here produces a request to the app's server or relies on its answer format.
describe('speech evaluation request', () => {
  // A function and not a stored promise, so each test can change the settings, the clock or the
  // fetch answer first and only then start the request.
  const eval3 = () => http.spokenLanguage.getMp3DetectionResult({ text: '你好' })

  it('goes to the configured service with its headers and no login token', async () => {
    // Stores a login first, otherwise the absence of a token in the headers would prove nothing.
    // The storage half of the mocked platform is the real one, so the request layer could find
    // this record.
    localStorage.setItem('USERDATA', JSON.stringify({ token: 'SECRET-T' }))
    // This answer has no code and data envelope, unlike the default from beforeEach. Unwrapping it
    // like an answer of the app's own server would lose the score.
    fetchMock.mockResolvedValue(reply(200, { score: 9 }))
    // The configured address may end with a slash. The URL checked below must still hold a single
    // one before eval/mp3.
    vi.stubEnv('VITE_SPEECH_EVAL_URL', `${EVAL}/`)
    // The caller gets the HTTP status and the parsed body side by side and has to judge both
    // itself; compare the table rows, where only the data part comes back.
    await expect(eval3()).resolves.toEqual({ statusCode: 200, data: { score: 9 } })
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit]
    expect(url).toBe(`${EVAL}/eval/mp3`)
    // Compared as a whole object, so an additional header fails the test, above all one that
    // carries the login. The two ids come from splitting "dev-1,sess-1" at the comma.
    expect(init.headers).toEqual({
      appkey: 'k-test',
      'Wrap-Create-Time': 'true',
      'X-EngineType': 'oral.zh_CH',
      'device-id': 'dev-1',
      'session-id': 'sess-1',
    })
    expect(platform.showToast).not.toHaveBeenCalled()
  })

  // Each case spoils one setting and leaves the others as beforeEach made them, so a rejection can
  // only come from the one named in the title. The case with a lone device id shows that both
  // halves of the id pair are required, and the last one differs from the working address only in
  // its scheme.
  it.each([
    ['no address', 'VITE_SPEECH_EVAL_URL', ''],
    ['no key', 'VITE_SPEECH_EVAL_APP_KEY', ''],
    ['no ids', 'VITE_SPEECH_EVAL_IDS', ''],
    ['only a device id', 'VITE_SPEECH_EVAL_IDS', 'dev-1'],
    ['a plain-http address', 'VITE_SPEECH_EVAL_URL', 'http://eval.test'],
  ])('with %s it rejects and sends nothing', async (_label, name, value) => {
    // Replaces the value from beforeEach for this test alone; afterEach removes both. It has to
    // come before the call, because the settings are read when the request is made.
    vi.stubEnv(name, value)
    // Only the phrase "not configured" is fixed, so the rest of the message can change freely. The
    // rejection is an object with errMsg, the same shape the timeout uses, so callers can handle
    // both alike.
    await expect(eval3()).rejects.toMatchObject({ errMsg: expect.stringContaining('not configured') })
    // The settings must be checked before fetch is reached; rejecting after the request had gone
    // out would satisfy the line above but not this one.
    expect(fetchMock).not.toHaveBeenCalled()
  })

  // Pins the limit to the millisecond with a simulated clock, from both sides: still waiting at
  // 59,999 ms, given up at 60,000 ms.
  it('gives up after 60 s without a toast', async () => {
    // Has to come before the request starts, since a timer set on the real clock would not move
    // with the simulated one and the test would wait for a real minute.
    vi.useFakeTimers()
    try {
      // A server that never answers: this promise settles only when the abort signal fires, as a
      // real fetch does when it is aborted. If the request were sent without a signal it would
      // stay pending for good, and the test could not pass.
      fetchMock.mockImplementation(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
      )
      // The handler is attached at once, because the rejection arrives while the clock is being
      // advanced and would otherwise be reported as unhandled. It also turns the reason into an
      // ordinary value to compare later; a request that wrongly succeeded would yield its answer
      // and fail that comparison.
      const seen = eval3().catch((e: unknown) => e)
      // The async variant lets pending promise steps run between timers, so a fetch that starts a
      // few steps after the call has been recorded by the time the next line reads it.
      await vi.advanceTimersByTimeAsync(59_999)
      expect(fetchMock.mock.calls[0][1].signal.aborted).toBe(false)
      // 59,999 + 1 = 60,000 ms, the moment the limit is reached. The abort, the rejection of the
      // mock and the handler above then run one after another.
      await vi.advanceTimersByTimeAsync(1)
      // The mock rejects with an Error saying "aborted", yet the caller sees this plain object.
      // The request layer therefore has to translate its own abort into a timeout message and must
      // not pass the raw error on.
      await expect(seen).resolves.toEqual({ errMsg: 'request:fail timeout' })
      // Unlike a refused path id, which ends in a fallback toast, a speech timeout stays silent,
      // and telling the user is left to the caller.
      expect(platform.showToast).not.toHaveBeenCalled()
    } finally {
      // In a finally block so that a failed check above cannot leave the simulated clock running;
      // a later test that waits for real time would then hang. afterEach does not restore timers.
      vi.useRealTimers()
    }
  })
})
