// The signed-in student, kept in the store and mirrored to device storage `USERDATA`.
import type { Module } from 'vuex'
import { getStorageSync, hideLoading, redirectTo, reLaunch, removeStorageSync, setStorageSync } from '@/platform'
import { isRecord } from '@/platform/records'
import * as loginPage from '@/api/loginPage'
import type { LoginForm, UserRecord } from '@/api/types'
import { placementRoute } from '@/utils/public'

export interface UserState {
  userData: UserRecord
}

/** The stored record; text that is not a JSON record counts as none. */
function storedRecord(): UserRecord | undefined {
  const stored: unknown = getStorageSync('USERDATA')
  return isRecord(stored) ? stored : undefined
}

const user: Module<UserState, any> = {
  namespaced: true,
  state: () => ({ userData: storedRecord() ?? {} }),
  getters: {
    userInfo: (state) => state.userData,
  },
  mutations: {
    SETUSERDATA(state, record: UserRecord) {
      // A reply without a record must not leave null behind: later reads of `.token` would throw.
      const next = isRecord(record) ? record : {}
      state.userData = next
      setStorageSync('USERDATA', next)
    },
    OUTLOGIN(state) {
      state.userData = {}
      removeStorageSync('USERDATA')
      reLaunch({ url: '/pages/login/login' }).catch(() => undefined)
    },
  },
  actions: {
    /** Logs in and picks the next screen; resolves with the login answer without waiting for that choice. */
    async login({ commit }, record: LoginForm) {
      const answer = await loginPage.login({ ...record })
      // First login: the stored record has no `token` key at all (an emptied token still counts as returning).
      const stored = storedRecord()
      const firstLogin = !stored || !('token' in stored)
      const target = firstLogin ? '/pages/login/guidePage' : '/pages/tabBar/index'
      commit('SETUSERDATA', answer)

      loginPage
        .getInfo()
        .then((info) => {
          commit('SETUSERDATA', { ...(storedRecord() ?? {}), ...(isRecord(info) ? info : {}) })
        })
        .catch(() => undefined)
        .finally(() => hideLoading())

      loginPage
        .hasDoSurvey()
        .then((state) => {
          // A reply that is not a SurveyState leaves the student where they are.
          if (!isRecord(state)) return
          return redirectTo({ url: placementRoute(state, target) })
        })
        .catch(() => undefined)

      return answer
    },
  },
}

export default user
