// Password-visibility toggles, code request, clearing and completeness check of the account forms.
//
// How to use (one rule):
//   <script setup> forms call the composable:
//     const { flag, nowEye, getPasswordInputType, treEye, sendCode, clearModel, verify, ... } = useAccountForm()
//   Options-API components take the mixin:   mixins: [AccountFormMixin]
// Both carry the same members, the mixin being a thin wrapper over the composable. `sendCode`'s refusal of an empty address is already shown by its own toast;
// its promise is marked handled, so a form that does not catch it causes no unhandled rejection.
import { computed, ref } from 'vue'
import { showToast } from '@/platform'
import * as loginPage from '@/api/loginPage'
import openeye from '@/static/login/openeye.svg'
import closeeye from '@/static/login/closeeye.svg'

/** The open eye while the password is hidden, the closed eye while it shows as text. */
export const EYE_ICONS = [openeye, closeeye] as const

const isEmpty = (v: unknown) => v === '' || v === null || v === undefined

/** Asks for a verification code: "email" when the address holds "@", else "mobile". */
export function sendCode(address: string, needCheckAccount?: boolean): Promise<{ codeUuid: string; [k: string]: unknown }> {
  if (isEmpty(address)) {
    const text = '手机号/邮箱不能为空'
    showToast({ title: text, style: 'error' })
    const refused = Promise.reject(text)
    refused.catch(() => undefined)
    return refused
  }
  return loginPage.sendCode({
    needCheckAccount,
    sendTo: address,
    type: String(address).includes('@') ? 'email' : 'mobile',
  })
}

/** Every field becomes "", `uuid` included, so a cleared form needs a new code. */
export function clearModel(form: Record<string, unknown>): void {
  for (const key of Object.keys(form)) form[key] = ''
}

/** Resolves when every field is filled; otherwise tells whether the code is still missing. */
export function verify(form: Record<string, unknown>): Promise<void> {
  const incomplete = Object.keys(form).some((key) => isEmpty(form[key]))
  if (!incomplete) return Promise.resolve()
  return Promise.reject(isEmpty(form.uuid) ? 'uuid不能为空' : '请填写完整后继续')
}

export function useAccountForm() {
  const flag = ref(false)
  const reFlag = ref(false)
  const eye = [...EYE_ICONS]
  const nowEye = ref<string>(eye[0])
  const reNowEye = ref<string>(eye[0])
  return {
    flag,
    reFlag,
    eye,
    nowEye,
    reNowEye,
    getPasswordInputType: computed(() => (flag.value ? 'text' : 'password')),
    getRePasswordInputType: computed(() => (reFlag.value ? 'text' : 'password')),
    treEye() {
      flag.value = !flag.value
      nowEye.value = flag.value ? eye[1] : eye[0]
    },
    reTreEye() {
      reFlag.value = !reFlag.value
      reNowEye.value = reFlag.value ? eye[1] : eye[0]
    },
    sendCode,
    clearModel,
    verify,
  }
}

/**
 * The same members for Options-API components, from the composable itself: its refs become the component's data
 * (read and written through `this` unwrapped) and its functions work on them.
 */
export const AccountFormMixin = {
  data() {
    return useAccountForm()
  },
}

export default AccountFormMixin
