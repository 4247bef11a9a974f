// The answer of a request whose two-factor prompt the user dismissed: an empty record, as
// callers expect, that the facade can still tell apart from an empty server answer. Screens
// ask before they report success or delete local data for a request the server never got.
const cancelledAnswers = new WeakSet<object>();

/** A new empty record, remembered as the answer of a dismissed prompt. */
export function twoFactorCancelled(): Record<string, never> {
  const answer: Record<string, never> = {};
  cancelledAnswers.add(answer);
  return answer;
}

/** True when the result came from a dismissed two-factor prompt, not from the server. */
export function isTwoFactorCancelled(result: unknown): boolean {
  return typeof result === 'object' && result !== null && cancelledAnswers.has(result);
}
