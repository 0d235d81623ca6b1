// What a local file holds, by its first bytes rather than its name or the
// browser's guess: a file named ".png" may be a web page, or empty.
import { readLocalFile } from './files'

export type PictureKind = 'png' | 'jpeg' | 'gif' | 'webp'

/** The picture kinds a picture upload takes, as the student is told. */
export const PICTURE_KINDS_TEXT = 'PNG、JPEG、GIF或WebP'

const ascii = (bytes: Uint8Array, from: number, text: string) => [...text].every((c, i) => bytes[from + i] === c.charCodeAt(0))

/** The picture kind of the bytes' signature; null for anything else (an empty file included). */
export function pictureKindOf(bytes: Uint8Array): PictureKind | null {
  if ([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((b, i) => bytes[i] === b)) return 'png'
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg'
  if (ascii(bytes, 0, 'GIF87a') || ascii(bytes, 0, 'GIF89a')) return 'gif'
  if (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WEBP')) return 'webp'
  return null
}

async function head(file: Blob, n: number): Promise<Uint8Array> {
  const part = file.slice(0, n)
  const buffer = typeof part.arrayBuffer === 'function' ? await part.arrayBuffer() : await new Response(part).arrayBuffer()
  return new Uint8Array(buffer)
}

/** The picture kind of a local file (a picked file's path); null when it is no picture or cannot be read. */
export async function pictureKind(path: string): Promise<PictureKind | null> {
  try {
    const { blob } = await readLocalFile(path)
    return pictureKindOf(await head(blob, 12))
  } catch {
    return null
  }
}
