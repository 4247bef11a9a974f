// Host names in their ASCII form: every label with a non-ASCII letter becomes "xn--" and its
// punycode, so a look-alike letter can never pass for the ASCII one it resembles.
const BASE = 36;
const T_MIN = 1;
const T_MAX = 26;
const SKEW = 38;
const DAMP = 700;
const INITIAL_BIAS = 72;
const INITIAL_N = 0x80;

function adapt(delta: number, points: number, first: boolean): number {
  let d = first ? Math.floor(delta / DAMP) : delta >> 1;
  d += Math.floor(d / points);
  let k = 0;
  while (d > ((BASE - T_MIN) * T_MAX) >> 1) {
    d = Math.floor(d / (BASE - T_MIN));
    k += BASE;
  }
  return k + Math.floor(((BASE - T_MIN + 1) * d) / (d + SKEW));
}

/** 0..25 are "a".."z", 26..35 are "0".."9". */
const digit = (value: number): string => String.fromCharCode(value < 26 ? value + 97 : value + 22);

/** The punycode of one label (without the "xn--" prefix). */
export function punycodeEncode(label: string): string {
  const points = Array.from(label, char => char.codePointAt(0)!);
  let output = points
    .filter(point => point < INITIAL_N)
    .map(point => String.fromCharCode(point))
    .join('');
  const basic = output.length;
  if (basic > 0) output += '-';
  let n = INITIAL_N;
  let delta = 0;
  let bias = INITIAL_BIAS;
  let handled = basic;
  while (handled < points.length) {
    const next = Math.min(...points.filter(point => point >= n));
    delta += (next - n) * (handled + 1);
    n = next;
    for (const point of points) {
      if (point < n) delta += 1;
      if (point !== n) continue;
      let q = delta;
      for (let k = BASE; ; k += BASE) {
        const t = k <= bias ? T_MIN : k >= bias + T_MAX ? T_MAX : k - bias;
        if (q < t) break;
        output += digit(t + ((q - t) % (BASE - t)));
        q = Math.floor((q - t) / (BASE - t));
      }
      output += digit(q);
      bias = adapt(delta, handled + 1, handled === basic);
      delta = 0;
      handled += 1;
    }
    delta += 1;
    n += 1;
  }
  return output;
}

const NON_ASCII = /[^\u0000-\u007f]/;
/** Ideographic and full-width full stops separate labels as "." does. */
const DOTS = /[\u3002\uff0e\uff61]/g;

/** The host in compatibility form and lower case, each non-ASCII label in its "xn--" form. */
export function hostToASCII(host: string): string {
  return host
    .normalize('NFKC')
    .replace(DOTS, '.')
    .toLowerCase()
    .split('.')
    .map(label => (NON_ASCII.test(label) ? `xn--${punycodeEncode(label)}` : label))
    .join('.');
}
