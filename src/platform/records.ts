// The one test for "is this answer a record": a plain object, never null and never a list.

export function isRecord(value: unknown): value is Record<string, any> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
