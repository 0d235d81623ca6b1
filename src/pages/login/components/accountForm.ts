// Field descriptions of the code forms and the eye pictures beside a password entry: the open eye while it is hidden, the
// closed eye while it shows as text.

import openeye from '@/static/login/openeye.svg'
import closeeye from '@/static/login/closeeye.svg'

export const EYE = [openeye, closeeye] as const

export function eyeIcon(shown: boolean): string {
  return shown ? EYE[1] : EYE[0]
}

export interface CodeFormField {
  name: string
  placeholder: string
  kind: 'text' | 'code' | 'password' | 'repassword'
  autocomplete?: string
}
