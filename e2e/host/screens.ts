// The host's screens: the name in the host's address (?screen=<name>) and the route it opens.
export const HOST_SCREENS = {
  /** The image uploader, as a question view binds it. */
  widgets: 'e2e/widgetsHost',
  /** Server HTML through the rich-text view. */
  richText: 'e2e/richTextHost',
  /** A `<script setup>` screen reached from the screen above it (`prePageAbove`, opened by its button). */
  prePageBelow: 'e2e/prePageBelow',
  prePageAbove: 'e2e/prePageAbove',
  /** A stroke-engine drawing turned into PNG pictures. */
  picture: 'e2e/pictureHost',
  /** The placement and practice copies of the question engine on fixture records (?copy=placement|practice&review=0|1). */
  engine: 'e2e/engineHost',
} as const

export type HostScreen = keyof typeof HOST_SCREENS
