// Code tables turning the server's type codes into labels. Keys are texts on purpose:
// a Map does not coerce, so a code that arrives as a number finds nothing.

/** A Map whose entries cannot change (freezing a Map alone does not stop `set`). */
function table(entries: Array<[string, string]>): ReadonlyMap<string, string> {
  const map = new Map(entries)
  const refuse = () => {
    throw new TypeError('code tables are read-only')
  }
  Object.assign(map, { set: refuse, delete: refuse, clear: refuse })
  return Object.freeze(map)
}

/** Notice types (the `type` of a notice). */
export const messageTypeMap: ReadonlyMap<string, string> = table(
  [
    ['1', '作业通知'],
    ['2', '考试通知'],
    ['3', '作业结束通知'],
    ['4', '考试结束通知'],
    ['5', '批改通知'],
    ['6', '作业批改通知'],
    ['7', '考试批改通知'],
    ['8', '教师通知'],
  ],
)

/** Teaching-activity types (the `type` of a teaching activity). */
export const activeLearnTypeMap: ReadonlyMap<string, string> = table(
  [
    ['0', '背字词'],
    ['1', '听辨训练'],
    ['2', '听说训练'],
    ['3', '听写训练'],
    ['4', '口语训练'],
    ['5', '阅读训练'],
    ['6', '汉字书写'],
    ['7', '汉字描红'],
  ],
)

export const contants = Object.freeze({
  messageType: messageTypeMap,
  activeLearnType: activeLearnTypeMap,
})
export type Contants = typeof contants
export default contants
