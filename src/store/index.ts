// Vuex store: one namespaced module per file of ./modules (key = file name), plus the root getter `userInfo`.
import { createStore, useStore as baseUseStore, type Module, type Store } from 'vuex'
import type { UserState } from './modules/user'
import type { UserRecord } from '@/api/types'

export interface RootState {
  user: UserState
}

const files = import.meta.glob<{ default: Module<any, RootState> }>('./modules/*.ts', { eager: true })

function modulesFromFolder(): Record<string, Module<any, RootState>> {
  const modules: Record<string, Module<any, RootState>> = {}
  for (const [file, mod] of Object.entries(files)) {
    if (file.endsWith('.test.ts')) continue
    modules[file.replace(/^\.\/modules\//, '').replace(/\.ts$/, '')] = { ...mod.default }
  }
  return modules
}

/** Creates the store; the `user` module reads `USERDATA` at this moment. */
export function createAppStore(): Store<RootState> {
  return createStore<RootState>({
    modules: modulesFromFolder(),
    getters: {
      userInfo: (state): UserRecord => state.user.userData,
    },
    strict: false,
    devtools: import.meta.env.DEV,
  })
}

let instance: Store<RootState> | undefined

/** The app's one store, created on first use (start-up creates it before anything else). */
export function getStore(): Store<RootState> {
  if (!instance) instance = createAppStore()
  return instance
}

/** Typed store inside components. */
export function useStore(): Store<RootState> {
  return baseUseStore<RootState>()
}
