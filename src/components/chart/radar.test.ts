import { describe, expect, it } from 'vitest'
import { firstPortraitRadar, hasPortrait } from './radar'

describe('first portrait radar', () => {
  it('draws the four axes in order, each up to 150, with one entry "个人"', () => {
    const o = firstPortraitRadar({ listenAbility: 62, readAbility: 71, writeAbility: 48, consumeAbility: 55 })
    expect(o.radar.indicator).toEqual([
      { name: '听力', max: 150 },
      { name: '阅读', max: 150 },
      { name: '写字', max: 150 },
      { name: '综合', max: 150 },
    ])
    expect(o.series).toEqual([expect.objectContaining({ type: 'radar', data: [{ name: '个人', value: [62, 71, 48, 55] }] })])
    expect(o.tooltip).toBeTruthy()
  })

  it.each([
    ['absent', { listenAbility: 10, readAbility: 20, consumeAbility: 30 }, [10, 20, 0, 30]],
    ['null', { listenAbility: null, readAbility: 20, writeAbility: null, consumeAbility: 30 }, [0, 20, 0, 30]],
    ['0', { listenAbility: 0, readAbility: 0, writeAbility: 0, consumeAbility: 0 }, [0, 0, 0, 0]],
    ['text', { listenAbility: '88', readAbility: 'x', writeAbility: '', consumeAbility: 1.5 }, [88, 0, 0, 1.5]],
  ])('a score given as %s', (_name, portrait, values) => {
    expect(firstPortraitRadar(portrait as never).series[0].data[0].value).toEqual(values)
  })

  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    [{}, false],
    [{ readAbility: 0 }, true],
  ])('%j is a portrait: %s', (answer, expected) => {
    expect(hasPortrait(answer)).toBe(expected)
  })
})
