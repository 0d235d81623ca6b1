// Field descriptions of the code forms.

export interface CodeFormField {
  name: string
  placeholder: string
  kind: 'text' | 'code' | 'password' | 'repassword'
  autocomplete?: string
}
