// The names a level picker gives its parts, for the host's tests to find them by.
export interface LevelPickerMarks {
  cancel: string
  title?: string
  done: string
  level: string
  /** The data attribute (without `data-`) that carries an item's id. */
  item: string
  /** The rows' `data-test`, when they have one. */
  row?: string
  enter: string
  up: string
}
