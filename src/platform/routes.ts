// The screen table: every route, its window settings and its lazily loaded screen.
// Route "pages/x/y" is the file src/pages/x/y.vue; a route whose file does not
// exist yet opens the generic placeholder screen.

import { markRaw, type Component } from 'vue'
import { loadPullRefresh } from './kit'

export interface RouteStyle {
  navigationStyle: 'custom'
  navigationBarTitleText?: string
  enablePullDownRefresh?: boolean
}

export interface RouteConfig {
  path: string
  style: RouteStyle
  /** A back press the screen does not handle leaves the app here (depth 1 only). */
  isQuit?: boolean
}

export const ENTRY_ROUTE = 'pages/login/login'

const PULL_DOWN = new Set([
  'pages/tabBar/index',
  'pages/mine/learningRecord/index',
  'pages/mine/wrongTitleBook/index',
  'pages/mine/myCurriculum/index',
  'pages/mine/myCurriculum/detail',
  'pages/supportActivities/pickMan',
  'pages/tabBar/aiGuidance/exercise',
])

const TITLES: Record<string, string> = {
  'pages/login/login': '登录',
  'pages/login/guidePage': '引导页',
}

function group(prefix: string, names: string[]): string[] {
  return names.map((n) => prefix + n)
}

/** Route paths grouped by the subsystem that owns them; the login screen comes first. */
export const ROUTE_GROUPS: string[][] = [
  ['pages/soundRecording'],
  [
    ...group('pages/login/', ['login', 'guidePage']),
    'pages/tabBar/mine/editProfile',
    'pages/mine/set/index',
  ],
  [
    'pages/tabBar/index',
    'pages/tabBar/message/messageDetail',
    'pages/components/articleDetail',
    ...group('pages/supportActivities/', ['signIn', 'voteActive', 'pickMan', 'discussActive', 'questionNaire', 'stopActive']),
  ],
  [
    ...group('pages/work/', ['index', 'subject', 'JobReport', 'answerAnalysis']),
    ...group('pages/examination/', ['index', 'examinationQuestions']),
  ],
  [
    ...group('pages/teachActivities/readTrain/', ['index', 'train', 'answerAnalysis', 'wordTrace']),
    ...group('pages/teachActivities/audibility/', ['index', 'train', 'answerAnalysis']),
    ...group('pages/teachActivities/hear/', ['index', 'train', 'answerAnalysis']),
    ...group('pages/teachActivities/reciteWord/', ['index', 'train', 'answerAnalysis']),
    'pages/components/rank/rank',
    'pages/teachActivities/components/ReadWordMeaning',
  ],
  [
    'pages/test',
    ...group('pages/teachActivities/oralChineseTeach/', ['index', 'train', 'answerAnalysis']),
    ...group('pages/teachActivities/traceChineseTeach/', ['index', 'train', 'components/WriteBoard', 'components/AnswerDetail']),
    ...group('pages/teachActivities/writeChineseTeach/', ['index', 'train', 'components/HandWriteBoard', 'components/AnswerDetail']),
    ...group('pages/teachActivities/dictationTeach/', ['index', 'train', 'components/HandWriteBoard', 'components/AnswerDetail']),
    ...group('pages/teachActivities/spokenTeach/', ['index', 'train', 'components/AnswerDetail']),
  ],
  [
    ...group('pages/survey/', ['index', 'gather', 'testPaper', 'finishPage']),
    ...group('pages/tabBar/aiGuidance/', ['exercise', 'train']),
    'pages/mine/knowledgeMap/index',
    'pages/mine/knowledgeAtlas/index',
    'pages/mine/capacityDiagram/index',
  ],
  [
    ...group('pages/mine/learningRecord/', ['index', 'myCollection', 'train']),
    ...group('pages/mine/myTextBook/', ['index', 'lessonList', 'lessonDetail', 'lessonWords', 'lessonGrammar']),
    ...group('pages/mine/neologism/', ['index', 'neologismDetail', 'reciteNewWords', 'wordReport']),
    ...group('pages/mine/wrongTitleBook/', ['index', 'train']),
    ...group('pages/mine/myCurriculum/', [
      'index',
      'detail',
      'chapterInfo',
      'chapterTitleInfo',
      'workandexamination',
      'classMembers',
      'information',
      'completedCourses',
    ]),
  ],
]

function configFor(path: string): RouteConfig {
  const style: RouteStyle = { navigationStyle: 'custom' }
  if (TITLES[path]) style.navigationBarTitleText = TITLES[path]
  if (PULL_DOWN.has(path)) style.enablePullDownRefresh = true
  const config: RouteConfig = { path, style }
  if (path === ENTRY_ROUTE) config.isQuit = true
  return config
}

// Login first, then the groups in order.
const ordered = [ENTRY_ROUTE, ...ROUTE_GROUPS.flat().filter((p) => p !== ENTRY_ROUTE)]

export const routes: readonly RouteConfig[] = ordered.map(configFor)

const table = new Map<string, RouteConfig>(routes.map((r) => [r.path, r]))

type Loader = () => Promise<{ default: Component }>

// Each screen file is its own lazily loaded chunk.
const screenFiles = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

const loadPlaceholder: Loader = () => import('./Placeholder.vue')

interface TestRoute {
  path: string
  component: Component
  enablePullDownRefresh?: boolean
  isQuit?: boolean
}

const testRoutes = new Map<string, { config: RouteConfig; component: Component }>()

/**
 * Test hook: routes served by the given components (they shadow real routes
 * of the same path). Call with no argument to remove them all.
 */
export function registerTestRoutes(list?: TestRoute[]): void {
  testRoutes.clear()
  for (const r of list ?? []) {
    const style: RouteStyle = { navigationStyle: 'custom' }
    if (r.enablePullDownRefresh) style.enablePullDownRefresh = true
    testRoutes.set(r.path, { config: { path: r.path, style, isQuit: r.isQuit }, component: markRaw(r.component) })
  }
}

export function findRoute(path: string): RouteConfig | undefined {
  return testRoutes.get(path)?.config ?? table.get(path)
}

export function hasScreenFile(path: string): boolean {
  return `../${path}.vue` in screenFiles
}

/**
 * Loads the screen of a known route (the placeholder when its file is missing), together with the kit's
 * pull-down control when the route has pull-down refresh.
 */
export async function loadRouteComponent(path: string): Promise<Component> {
  const config = findRoute(path)
  if (!config) throw new Error(`unknown route ${path}`)
  const pull = config.style.enablePullDownRefresh ? loadPullRefresh() : undefined
  const test = testRoutes.get(path)
  if (test) {
    await pull
    return test.component
  }
  const loader: Loader = screenFiles[`../${path}.vue`] ?? loadPlaceholder
  const [mod] = await Promise.all([loader(), pull])
  return markRaw(mod.default)
}
