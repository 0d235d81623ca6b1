/*
 * Checks the chart options built from score rows without rendering anything: the radar from
 * abilityRadar and the pie from pieOption. Both get rows with uneven scores and then empty input,
 * where the radar gives null but the pie still gives an option.
 */
import { describe, expect, it } from 'vitest'
import { pieOption } from '@/components/chart/pie'
import { abilityRadar } from './portrait'

describe('ability portrait charts', () => {
  it('draws a radar axis per row, every one ending at 150, whatever the scores', () => {
    const option = abilityRadar([
      { name: '听力', score: 170 },
      { name: '阅读', score: 20 },
      { name: '书写' },
    ])!
    expect(option.radar.indicator).toEqual([
      { name: '听力', max: 150 },
      { name: '阅读', max: 150 },
      { name: '书写', max: 150 },
    ])
    // A score above the axis end is passed on uncut, so 170 stays 170 on an axis of 150, and a row
    // without a score counts as 0.
    expect(option.series[0].data).toEqual([{ name: '个人', value: [170, 20, 0] }])
    expect(option.tooltip).toBeTruthy()
  })

  // Each inner array is an argument list, so [[]] passes one empty list as rows.
  it.each([[[]], [null], [undefined]])('draws no radar for %j', (rows) => {
    expect(abilityRadar(rows as never)).toBeNull()
  })

  it('draws a pie of the rows named "个人" at 40% with a vertical legend at the right; an empty list an empty pie', () => {
    const option = pieOption([{ name: '课堂互动', score: 78 }, { name: '资料分享', score: '30' }])
    expect(option.legend).toMatchObject({ orient: 'vertical', right: expect.any(Number) })
    expect(option.series[0]).toMatchObject({
      name: '个人',
      type: 'pie',
      radius: '40%',
      emphasis: { itemStyle: { shadowBlur: 10, shadowOffsetX: 0, shadowColor: 'rgba(0, 0, 0, 0.5)' } },
    })
    // Scores arrive as numbers or numeric text; '30' must come out as the number 30.
    expect(option.series[0].data).toEqual([
      { name: '课堂互动', value: 78 },
      { name: '资料分享', value: 30 },
    ])
    expect(pieOption([]).series[0].data).toEqual([])
  })
})
