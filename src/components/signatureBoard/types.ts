import type { PointGroup } from 'signature_pad'

/** The exported drawing: a temporary file path (see `registerLocalFile`) and whether nothing was drawn. */
export interface BoardImage {
  tempFilePath: string
  isEmpty: boolean
}

/** The board's operations, as a template ref sees them. */
export interface SignatureBoardApi {
  clear(): void
  /** Removes the last stroke. */
  undo(): void
  exportImage(): Promise<BoardImage>
  isEmpty(): boolean
  toData(): PointGroup[]
  fromData(strokes: PointGroup[]): void
}
