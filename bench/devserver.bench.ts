import EJSON from 'ejson';
import type { BenchCase } from './harness';

// How much the wire's extended JSON costs over plain JSON for a page of messages.
const page = Array.from({ length: 50 }, (_, i) => ({
  _id: `m${i}`,
  rid: 'GENERAL',
  msg: `message number ${i}`,
  ts: new Date(1_700_000_000_000 + i),
  u: { _id: 'u1', username: 'alice' },
}));

export const cases: BenchCase[] = [
  {
    name: 'EJSON frame of 50 messages vs JSON',
    baseline: () => JSON.parse(JSON.stringify(page)),
    candidate: () => EJSON.parse(EJSON.stringify(page)),
    iterations: 200,
  },
];
