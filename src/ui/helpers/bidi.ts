// A name is the text of whoever chose it. Direction controls in it (embeddings, overrides,
// isolates) would run on into the text around it and reverse the app's own sentence, so a
// name that holds any is shown as an isolate of its own.
const DIRECTION_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/;
const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/** `name` as an isolate when it holds direction controls; else as it is. */
export function isolateDirection(name: string): string {
  if (!DIRECTION_CONTROLS.test(name)) return name;
  // a pop without its own opener would close our isolate early: it is left out, and isolates
  // the name leaves open are closed before ours
  let open = 0;
  let inner = '';
  for (const char of name) {
    if (char >= '\u2066' && char <= '\u2068') open += 1;
    else if (char === POP_DIRECTIONAL_ISOLATE) {
      if (open === 0) continue;
      open -= 1;
    }
    inner += char;
  }
  return `${FIRST_STRONG_ISOLATE}${inner}${POP_DIRECTIONAL_ISOLATE.repeat(open + 1)}`;
}
