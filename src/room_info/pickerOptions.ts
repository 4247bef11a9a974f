// The options of a single-choice list and which of them stands for a value.

export interface PickerOption<V = unknown> {
  label: string;
  value: V;
}

/** Absent, empty, 0 and false: values that stand for "nothing chosen yet". */
export function isFalseLike(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false;
}

/** The value whose row carries the mark: the first option's for a false-like current value. */
export function markedValue(data: readonly PickerOption[], value: unknown): unknown {
  return isFalseLike(value) ? data[0]?.value : value;
}

/** A true-like value shows its own option's label (none when it has no option); otherwise the first option's. */
export function shownOptionLabel(options: readonly PickerOption[], value: unknown): string {
  if (isFalseLike(value)) return options[0]?.label ?? '';
  return options.find(option => option.value === value)?.label ?? '';
}
