/*
 * Pins the contents of the screen table and the way a path turns into a component. The table is
 * built once on import from the route groups, and no test routes are registered here, so each
 * lookup reaches the real entries. Loading then takes the screen's own file or falls back to the
 * placeholder.
 */
import { describe, expect, it } from 'vitest'
import Placeholder from './Placeholder.vue'
import { ROUTE_GROUPS, routes, loadRouteComponent, findRoute, hasScreenFile } from './routes'

describe('screen table', () => {
  it('lists 85 unique routes, login first, grouped 1/4/9/6/15/19/9/22', () => {
    expect(routes).toHaveLength(85)
    // The groups add up to 85 with login counted in the second one; it is moved to the front, not
    // added again.
    expect(new Set(routes.map((r) => r.path)).size).toBe(85)
    expect(routes[0].path).toBe('pages/login/login')
    expect(ROUTE_GROUPS.map((g) => g.length)).toEqual([1, 4, 9, 6, 15, 19, 9, 22])
  })

  it('flags exactly the seven pull-down screens, the quit screen and the two titles', () => {
    // Both sides are sorted because only membership matters, not table order.
    expect(routes.filter((r) => r.style.enablePullDownRefresh).map((r) => r.path).sort()).toEqual(
      [
        'pages/tabBar/index',
        'pages/mine/learningRecord/index',
        'pages/mine/wrongTitleBook/index',
        'pages/mine/myCurriculum/index',
        'pages/mine/myCurriculum/detail',
        'pages/supportActivities/pickMan',
        'pages/tabBar/aiGuidance/exercise',
      ].sort(),
    )
    expect(routes.filter((r) => r.isQuit).map((r) => r.path)).toEqual(['pages/login/login'])
    expect(findRoute('pages/login/login')?.style.navigationBarTitleText).toBe('登录')
    expect(findRoute('pages/login/guidePage')?.style.navigationBarTitleText).toBe('引导页')
    expect(routes.every((r) => r.style.navigationStyle === 'custom')).toBe(true)
  })

  // Screens load one after another, each importing its real module, hence the long time limit.
  it('resolves every route to a component, missing screens to the placeholder', async () => {
    for (const r of routes) {
      const c = await loadRouteComponent(r.path)
      expect(c, r.path).toBeTruthy()
      if (!hasScreenFile(r.path)) expect(c, r.path).toBe(Placeholder)
      else expect(c, r.path).not.toBe(Placeholder)
    }
    // A path outside the table rejects; the placeholder is only for listed routes without a file.
    await expect(loadRouteComponent('pages/unknown')).rejects.toThrow()
  }, 60000)
})

describe('screen files', () => {
  it('finds the screen file of a route that has one', () => {
    expect(hasScreenFile('pages/login/login')).toBe(true)
    expect(hasScreenFile('pages/no/such')).toBe(false)
  })
})
