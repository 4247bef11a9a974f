// Which separator, if any, goes above a row of the message list, from the row's time, its older
// neighbour's time and the time from which messages count as unread.
import moment from 'moment';

type DateLike = Date | string | number | null | undefined;

export interface RowSeparator {
  /** The day to show, when the row starts one. */
  ts: Date | null;
  unread: boolean;
}

function dateOf(value: DateLike): Date | null {
  if (value === null || value === undefined) return null;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Null when the row goes without a separator. */
export function rowSeparator(ts: DateLike, previousTs: DateLike, hasPrevious: boolean, lastOpen: Date | null | undefined): RowSeparator | null {
  const time = dateOf(ts);
  if (!time) return null;
  let unread = false;
  let date: Date | null = null;
  if (hasPrevious) {
    const before = dateOf(previousTs);
    if (lastOpen && before) unread = time >= lastOpen && before < lastOpen;
    if (before && !moment(time).isSame(before, 'day')) date = time;
  } else {
    date = time;
    unread = Boolean(lastOpen) && time > lastOpen!;
  }
  return unread || date ? { ts: date, unread } : null;
}
