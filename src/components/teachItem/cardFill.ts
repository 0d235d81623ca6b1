// Writes a task card's texts and classes into the fixed elements of CardLayout's template.
import type { CardTexts } from './cardView'
import { surelyFits, widthBound, writeText } from '@/components/windowList/rowText'

/** The card's lines keep a quarter to spare (its title is bold). */
const fits = (text: string, size: number, room: number) => surelyFits(text, size, room, 1.25)
/** The frame's width less its paddings, the gap after the tag and the tag's paddings (or its width when empty). */
const HEAD_ROOM = 686 - 56 - 16 - 28
/** The frame's and the inner box's paddings off the frame's width. */
const WHO_ROOM = 686 - 56 - 48

/**
 * The card's texts and their classes, written into its fixed elements: by the card's own hook, or by a long list
 * handing a card it reuses another row. With the elements static the card's update patches none of them, and
 * each text is changed in its node (see writeText) and each class only where it changed.
 */
export function fillCard(el: HTMLElement, { header, view }: CardTexts): void {
  const day = el.firstElementChild as HTMLElement
  const head = day.nextElementSibling!.firstElementChild!
  const tag = head.firstElementChild as HTMLElement
  const inner = head.nextElementSibling!
  const who = inner.firstElementChild as HTMLElement
  const publication = who.nextElementSibling!.firstElementChild as HTMLElement
  const state = publication.nextElementSibling as HTMLElement
  const strip = inner.nextElementSibling as HTMLElement
  writeText(day, header)
  day.classList.toggle('task-card__day--empty', !header)
  writeText(tag, view.tag)
  tag.classList.toggle('task-card__tag--ended', view.tagEnded)
  const title = tag.nextElementSibling as HTMLElement
  writeText(title, view.title)
  const tagWidth = Math.max(48, widthBound(view.tag, 22) * 1.25)
  title.classList.toggle('task-card__fits', fits(view.title, 30, HEAD_ROOM - tagWidth))
  const whoText = `${view.course} | 教师：${view.teacher}`
  writeText(who, whoText)
  who.classList.toggle('task-card__fits', fits(whoText, 26, WHO_ROOM))
  writeText(publication, view.publication)
  writeText(state, view.state)
  state.classList.toggle('task-card__state--accent', view.stateAccent)
  strip.hidden = view.remaining === null
  writeText(strip.lastElementChild as HTMLElement, view.remaining)
}
