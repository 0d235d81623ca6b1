/*
 * Checks which sources the player accepts and that it pauses when its screen is covered. The first
 * group mounts the player alone; the second registers two small screens with the platform and
 * moves between them, since covering a screen needs real navigation.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { navigateBack, navigateTo, reLaunch } from '@/platform/nav'
import { flush, mountPlatform } from '@/platform/testing'
import VideoPlayer from './index.vue'

enableAutoUnmount(afterEach)

describe('videoPlayer', () => {
  // Only absolute http and https addresses are played, trimmed and with inner spaces encoded.
  // Anything else leaves the video without a `src`, which `?? null` turns into the expected null.
  it.each([
    ['https://cdn.example.com/a.mp4', 'https://cdn.example.com/a.mp4'],
    [' http://cdn.example.com/b c.mp4 ', 'http://cdn.example.com/b%20c.mp4'],
    ['javascript:alert(1)', null],
    ['data:video/mp4;base64,AAAA', null],
    ['blob:https://a.example/x', null],
    ['/static/a.mp4', null],
    ['', null],
    [null, null],
  ])('source %j plays %j', (src, played) => {
    const w = mount(VideoPlayer, { props: { src } })
    const el = w.find('video')
    expect(el.attributes('src') ?? null).toBe(played)
    expect(el.attributes()).toMatchObject({ controls: '', playsinline: '' })
  })
})

describe('videoPlayer on a screen', () => {
  const Screen = defineComponent({ render: () => h('div', [h(VideoPlayer, { src: 'https://cdn.example.com/a.mp4' })]) })
  const Other = defineComponent({ render: () => h('div', 'other') })
  beforeAll(() => {
    mountPlatform([
      { path: 't/video', component: Screen },
      { path: 't/other', component: Other },
    ])
  })

  it('pauses when another screen covers its own', async () => {
    await reLaunch({ url: '/t/video' })
    await flush()
    // The platform mounts the screens itself, so there is no wrapper to search and the element is
    // taken from the document.
    const el = document.querySelector<HTMLVideoElement>('[data-video-player]')!
    const pause = vi.spyOn(el, 'pause')
    await navigateTo({ url: '/t/other' })
    await flush()
    expect(pause).toHaveBeenCalledTimes(1)
    await navigateBack()
    await flush()
    // Still one call: coming back must not pause again.
    expect(pause).toHaveBeenCalledTimes(1)
  })
})
