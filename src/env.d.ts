/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each variable is optional, so code that reads one has to cope with undefined when the build
   * sets no value.
   */
  readonly VITE_REQUEST_URL?: string
  readonly VITE_STROKE_DATA_URL?: string
  readonly VITE_WORD_SAMPLE_IMAGE?: string
  readonly VITE_GUEST_USERNAME?: string
  readonly VITE_GUEST_PASSWORD?: string
  readonly VITE_SPEECH_EVAL_URL?: string
  readonly VITE_SPEECH_EVAL_APP_KEY?: string
  readonly VITE_SPEECH_EVAL_IDS?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}

