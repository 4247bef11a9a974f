// The successes of this run behind the store-review prompt. Reporting one never fails.
const PROMPT_AT = 5;

let positiveEventCount = 0;

/** Counts one success (a message or file sent, a reaction set, a channel requested). */
function pushPositiveEvent(): void {
  if (positiveEventCount >= PROMPT_AT) return;
  positiveEventCount += 1;
}

export const Review = {
  pushPositiveEvent,
  get positiveEventCount(): number {
    return positiveEventCount;
  },
};
