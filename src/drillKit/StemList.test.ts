/*
 * Mounts the stem list with one title of each type, 0 to 3, and checks which of them it draws, how
 * each type's content appears and when the count of remaining plays is shown. The last test
 * switches to the other audio player, which does not take its count from the list.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import StemList from './StemList.vue'

// Passes HTML through unchanged, so the assertions on markup depend on the list alone.
vi.mock('@/utils/sanitize', () => ({ sanitizeHtml: (html: string | null) => html ?? '' }))

const titles = [
  { id: 1, type: 0, contain: '<p>听录音，选择正确的答案。</p>' },
  { id: 2, type: 1, mediaUrl: 'https://media.test/a.mp3', mediaName: '第一题.mp3' },
  { id: 3, type: 2, mediaUrl: 'https://media.test/v.mp4' },
  { id: 4, type: 3, contain: '<b>不是标记</b>' },
]

describe('stem list', () => {
  it.each([
    [undefined, ['0', '1', '2', '3']],
    [[0, 1], ['0', '1']],
    [[3], ['3']],
  ])('shows the types %j as %j in list order', (types, shown) => {
    const w = mount(StemList, { props: { titles, types } })
    expect(w.findAll('[data-stem]').map((e) => e.attributes('data-stem'))).toEqual(shown)
  })

  it('draws plain text as text and rich text through the rich-text view', () => {
    const w = mount(StemList, { props: { titles } })
    // `text()` returns the literal tags only if they were escaped; rendered as HTML, the result
    // would lack `<b>`.
    expect(w.find('[data-stem="3"]').text()).toBe('<b>不是标记</b>')
    expect(w.find('[data-stem="0"]').html()).toContain('<p>听录音，选择正确的答案。</p>')
    expect(w.find('[data-stem="2"] video').attributes('src')).toBe('https://media.test/v.mp4')
  })

  // A count of -1 shows no counter at all, and `showPlayNum` false hides even a count of 3.
  it.each([
    [2, undefined, '剩余可听次数：2'],
    [-1, undefined, null],
    [3, false, null],
  ])('plays left %s (counter %s) show %s', (audioNum, showPlayNum, counter) => {
    const w = mount(StemList, { props: { titles: [titles[1]], audioNum, showPlayNum } })
    const left = w.find('[data-player="left"]')
    expect(left.exists() ? left.text() : null).toBe(counter)
  })

  it('the question player is given only the source and keeps its own count', () => {
    const w = mount(StemList, { props: { titles: [titles[1]], player: 'play', audioNum: 0 } })
    const player = w.findComponent({ name: 'audioPlay' })
    // The list gets `audioNum: 0` and a title named 第一题.mp3, yet neither reaches this player: it
    // keeps 2 plays and its own name.
    expect(player.props()).toMatchObject({ audioUrl: 'https://media.test/a.mp3', audioNum: 2, audioName: '语音切片1.wav' })
    expect(w.find('[data-player="left"]').text()).toBe('剩余可听次数：2')
    expect(w.findComponent({ name: 'audioPlayModule' }).exists()).toBe(false)
  })
})
