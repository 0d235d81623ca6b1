// The shared widgets every screen may use by tag without declaring them: tag -> folder under src/components.
// Besides these, every `wz-<name>` tag names the house widget in the folder `wz<Name>` ("wz-card" -> wzCard).
// Plain data: the build's tag resolver reads it too.
export const GLOBAL_WIDGETS = {
  audioPlay: 'audioPlayback',
  workModal: 'workModal',
  workProgress: 'workProgress',
  bottomBtns: 'bottomBtns',
  popup: 'popup',
  uploadImg: 'uploadImg',
  list: 'list',
} as const

/** The `wz-` tag of a house widget's folder ("wzCard" -> "wz-card"); undefined for any other folder. */
export function wzTag(folder: string): string | undefined {
  if (!/^wz[A-Z]/.test(folder)) return undefined
  return 'wz' + folder.slice(2).replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())
}
