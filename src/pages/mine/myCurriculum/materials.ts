// Rules of the course materials: a file's size text and type picture, and the folder tree as the picker walks it.
import type { Id, ResourceFile, ResourceFolder } from '@/api/types'
import { isRecord } from '@/platform'
import type { FilePicture } from './filePictures'

export const PAGE_SIZE = 8

const KB = 1024
const MB = 1024 * 1024
const TB = 1024 * 1024 * 1024 * 1024

/** Bytes as the file rows show them: B, then KB, MB and G with two decimals. */
export function sizeText(bytes: unknown): string {
  const n = Number(bytes)
  if (!Number.isFinite(n) || n < 0) return ''
  if (n < KB) return `${n}B`
  if (n < MB) return `${(n / KB).toFixed(2)}KB`
  if (n < TB) return `${(n / MB).toFixed(2)}MB`
  return `${(n / (KB * KB * KB)).toFixed(2)}G`
}

/** The first test a file's address passes picks its picture, in this order; anything else is a plain file. */
const PICTURES: [string, FilePicture][] = [
  ['.zip', 'archive'],
  ['.ppt', 'presentation'],
  ['.word', 'document'],
  ['.pdf', 'pdf'],
]

/** The name of a file's type picture (a cell of the file pictures' strip). */
export function typePicture(url: unknown): FilePicture {
  const text = typeof url === 'string' ? url : ''
  return PICTURES.find(([mark]) => text.includes(mark))?.[1] ?? 'file'
}

export type ShownFile = ResourceFile & { typePic: FilePicture; sizeText: string }

/** A received file with what its row shows; the received record is not changed. */
export function shownFile(file: ResourceFile): ShownFile {
  return { ...file, typePic: typePicture(file.url), sizeText: sizeText(file.fileSize) }
}

export function subFolders(folder: ResourceFolder | null | undefined): ResourceFolder[] {
  return Array.isArray(folder?.children) ? (folder.children.filter(isRecord) as ResourceFolder[]) : []
}

const topFolders = (tree: unknown): ResourceFolder[] => (Array.isArray(tree) ? (tree.filter(isRecord) as ResourceFolder[]) : [])

/** Every folder of the tree at `level` (1 = the top), in depth-first order. */
export function foldersAtLevel(tree: unknown, level: number): ResourceFolder[] {
  const out: ResourceFolder[] = []
  const walk = (list: ResourceFolder[], depth: number) => {
    for (const folder of list) {
      if (depth === level) out.push(folder)
      else if (depth < level) walk(subFolders(folder), depth + 1)
    }
  }
  walk(topFolders(tree), 1)
  return out
}

/** The folder with this id anywhere in the tree, with its level; null when the tree has none. */
export function findFolder(tree: unknown, id: Id | null | undefined): { folder: ResourceFolder; level: number } | null {
  if (id === null || id === undefined) return null
  const walk = (list: ResourceFolder[], level: number): { folder: ResourceFolder; level: number } | null => {
    for (const folder of list) {
      if (String(folder.id) === String(id)) return { folder, level }
      const found = walk(subFolders(folder), level + 1)
      if (found) return found
    }
    return null
  }
  return walk(topFolders(tree), 1)
}

/** The picker's place: the folders shown and the level the back control returns to (0: no way back). */
export interface PickerPlace {
  shown: ResourceFolder[]
  remembered: number
}

/** Entering a folder shows its sub-folders; the way back remembers the folder's level. */
export function enterFolder(tree: unknown, folder: ResourceFolder): PickerPlace {
  return { shown: subFolders(folder), remembered: findFolder(tree, folder.id)?.level ?? 1 }
}

/**
 * "返回上一级": every folder of the whole tree at the remembered level, then one level less to remember.
 * From a level-1 folder one step reaches the top and ends the way back.
 */
export function backLevel(tree: unknown, remembered: number): PickerPlace {
  if (remembered <= 0) return { shown: topFolders(tree), remembered: 0 }
  return { shown: foldersAtLevel(tree, remembered), remembered: remembered - 1 }
}

/** `getList`'s argument asks for a reset first when it is true, a number other than 0 or a non-empty text. */
export function asksForReset(arg: unknown): boolean {
  return arg === true || (typeof arg === 'number' && arg !== 0 && !Number.isNaN(arg)) || (typeof arg === 'string' && arg !== '')
}
