// What the dialogs that change an account detail against a verification code share: the frame's state, the clearing
// at each opening and the code link with its 60 s count-down.

import { ref } from 'vue'
import { useAccountForm } from '@/utils/mixins'
import { useCodeSender } from '@/components/codeSender'

interface Frame {
  validate(): Promise<boolean>
  resetValidation(): void
}

export function useCodeDialog(form: { uuid: string } & Record<string, string>, address: () => string, needCheckAccount: boolean) {
  const { sendCode, clearModel } = useAccountForm()
  const show = ref(false)
  const frame = ref<Frame | null>(null)
  const sender = useCodeSender(60)

  /** Each opening starts empty: typed values, the code and its uuid are gone. */
  function showModalFun() {
    clearModel(form)
    show.value = true
    frame.value?.resetValidation()
  }

  function getCode() {
    return sender.getCode(
      () => sendCode(address(), needCheckAccount),
      (uuid) => (form.uuid = uuid),
    )
  }

  return { show, frame, tips: sender.tips, showModalFun, getCode }
}
