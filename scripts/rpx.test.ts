/*
 * Runs the plugin alone over one-rule stylesheets and compares the entire output text, so spacing
 * and number spelling count.
 */
import { expect, it } from 'vitest'
import postcss from 'postcss'
import rpx from './rpx'

const run = (css: string) => postcss([rpx()]).process(css, { from: undefined }).css

// Numbers are copied as written, so .5rpx gives calc(.5 * var(--rpx)); a bare 0, px and % stay
// untouched.
it.each([
  ['a { width: 750rpx }', 'a { width: calc(750 * var(--rpx)) }'],
  ['a { margin: -20rpx 0 0.5rpx .5rpx }', 'a { margin: calc(-20 * var(--rpx)) 0 calc(0.5 * var(--rpx)) calc(.5 * var(--rpx)) }'],
  ['a { padding: 10px 24rpx }', 'a { padding: 10px calc(24 * var(--rpx)) }'],
  ['a { width: 100%; height: 3px }', 'a { width: 100%; height: 3px }'],
])('turns layout units into shares of the app width: %s', (input, output) => {
  expect(run(input)).toBe(output)
})
