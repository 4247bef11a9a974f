// The REST API writes times as ISO texts; stored records hold dates.
export function withIsoTimes<T>(value: T): T {
  if (value instanceof Date) return value.toISOString() as T;
  if (Array.isArray(value)) return value.map(withIsoTimes) as T;
  if (typeof value === 'object' && value !== null && !Buffer.isBuffer(value)) {
    return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, withIsoTimes(field)])) as T;
  }
  return value;
}
