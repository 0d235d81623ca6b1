/*
 * Checks that the code tables are keyed by digit texts, are the very objects `contants` holds, and
 * reject writes at run time.
 */
import { expect, it } from 'vitest'
import { activeLearnTypeMap, contants, messageTypeMap } from './contants'

it('keys the tables by text, in table order', () => {
  expect([...messageTypeMap.keys()]).toEqual(['1', '2', '3', '4', '5', '6', '7', '8'])
  expect(messageTypeMap.get('5')).toBe('批改通知')
  expect((messageTypeMap as Map<any, string>).get(5)).toBeUndefined()
  expect(messageTypeMap.get('9')).toBeUndefined()
  expect(activeLearnTypeMap.get('0')).toBe('背字词')
  expect(activeLearnTypeMap.get(String(3))).toBe('听写训练')
  expect(contants.messageType).toBe(messageTypeMap)
  expect(contants.activeLearnType).toBe(activeLearnTypeMap)
})

it('refuses changes to a table', () => {
  // The cast only gets past the read-only type; the throw comes from the `set` put over the Map's
  // own.
  expect(() => (messageTypeMap as Map<string, string>).set('9', 'x')).toThrow(TypeError)
  expect(messageTypeMap.size).toBe(8)
})
