// The app-review prompt's counter: successes of this run of the app. The prompt that the fifth
// success may bring is not built yet; the counter stops there as the prompt would.
export const POSITIVE_EVENTS_BEFORE_PROMPT = 5;

class ReviewCounter {
  positiveEventCount = 0;

  pushPositiveEvent = (): void => {
    if (this.positiveEventCount >= POSITIVE_EVENTS_BEFORE_PROMPT) return;
    this.positiveEventCount += 1;
  };
}

export const Review = new ReviewCounter();
