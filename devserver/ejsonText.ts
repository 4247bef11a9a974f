// The EJSON text of what the devserver sends. For plain data (texts, numbers, booleans, lists,
// plain records and dates) EJSON writes what JSON writes, with each date as {"$date": ms}: JSON's
// own writer does that with the date's conversion swapped for the call, at twice EJSON's speed
// (EJSON copies the whole value first, which for the rooms lists of a large account took most of
// the answer's time). Anything else goes through EJSON as before.
import EJSON from 'ejson';

// Past this depth a value is handed to EJSON, which fails on it as it always did.
const MAX_DEPTH = 100;
const DOLLAR = 36;

function isPlain(value: unknown, depth: number): boolean {
  switch (typeof value) {
    case 'string':
    case 'boolean':
    case 'undefined':
      return true;
    case 'number':
      // EJSON writes NaN and the infinities as records of its own
      return Number.isFinite(value);
    case 'object':
      break;
    default:
      return false;
  }
  if (value === null) return true;
  if (depth > MAX_DEPTH) return false;
  if (Array.isArray(value)) {
    for (let index = 0; index < value.length; index += 1) if (!isPlain(value[index], depth + 1)) return false;
    return true;
  }
  const prototype = Object.getPrototypeOf(value);
  if (prototype === Date.prototype) return !Object.prototype.hasOwnProperty.call(value, 'toJSON');
  if (prototype !== Object.prototype && prototype !== null) return false;
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    // keys that EJSON may read as one of its types are escaped by it
    if (key.charCodeAt(0) === DOLLAR || key === 'toJSON') return false;
    if (!isPlain(record[key], depth + 1)) return false;
  }
  return true;
}

function dateAsEjson(this: Date): { $date: number } {
  return { $date: this.getTime() };
}

export function ejsonText(value: unknown): string {
  if (!isPlain(value, 0)) return EJSON.stringify(value);
  const own = Object.getOwnPropertyDescriptor(Date.prototype, 'toJSON')!;
  // JSON.stringify runs to its end before anything else can, and the conversion is put back after
  Object.defineProperty(Date.prototype, 'toJSON', { ...own, value: dateAsEjson });
  try {
    return JSON.stringify(value) ?? EJSON.stringify(value);
  } finally {
    Object.defineProperty(Date.prototype, 'toJSON', own);
  }
}
