/*
 * Answers two paged lists for a room of the caller, its files and its messages, under three room
 * families. Both use one handler, which settles the room and the page, lets a lister build the
 * full list and then cuts the page out of it. The helpers return either a value or a ready error
 * response, so their results are tested before use and the first failure ends the request.
 */
import { catalogOf, type ReceivedUpload } from '../catalog';
import { isResponse, messagesOfRoom, roomFor, type StoredMessage } from '../syncRecords';
import { withIsoTimes } from '../restTimes';
import type { DevState } from '../state';
import { fail, ok, type RestHandler, type RestRequest, type RestResponse } from '../types';

// A room's uploaded files and its messages filtered by a query, newest first, a page of
// `count` (50 by default) from `offset`. Record-valued parameters come as JSON texts.

const DEFAULT_COUNT = 50;
const FAMILIES = ['channels', 'groups', 'im'];

type Parsed<T> = T | RestResponse;

/**
 * A missing parameter gives undefined, which isFailure lets pass; malformed JSON gives a 400 that
 * names the parameter.
 */
function jsonParam(req: RestRequest, name: string): Parsed<unknown> {
  const text = req.query.get(name);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return fail(400, `Invalid JSON in \`${name}\``);
  }
}

/**
 * Tells an error response from a value by its numeric `status` and its `body`; the lists are plain
 * arrays and have neither.
 */
function isFailure(value: unknown): value is RestResponse {
  return typeof value === 'object' && value !== null && typeof (value as RestResponse).status === 'number' && 'body' in value;
}

function pageOf(req: RestRequest): Parsed<{ offset: number; count: number }> {
  const offset = Number(req.query.get('offset') ?? 0);
  const count = Number(req.query.get('count') ?? DEFAULT_COUNT);
  // "abc" becomes NaN and "1.5" is no integer, so both are refused, as is any negative number.
  if (!Number.isInteger(offset) || offset < 0 || !Number.isInteger(count) || count < 0) return fail(400, 'Invalid offset or count');
  // A larger count is lowered, not refused: 250 gives a page of 100.
  return { offset, count: Math.min(count, 100) };
}

/** The three query forms the lists send; anything else is refused. */
function matcherOf(query: unknown): ((message: StoredMessage) => boolean) | undefined {
  if (typeof query !== 'object' || query === null || Array.isArray(query)) return undefined;
  const entries = Object.entries(query as Record<string, unknown>);
  // Exactly one condition is taken; two together are refused, so that neither is silently ignored.
  if (entries.length !== 1) return undefined;
  const [key, value] = entries[0];
  if (key === 'pinned' && value === true) return message => message.pinned === true;
  // The other two forms need {"$in": [ids]} with no further operator. For example,
  // {"mentions._id": {"$in": ["u1"]}} keeps the messages that mention u1. The optional chaining
  // lets a null value run into the refusal below.
  const list = (value as { $in?: unknown } | null)?.$in;
  if (!Array.isArray(list) || !list.every(id => typeof id === 'string') || Object.keys(value as object).length !== 1) return undefined;
  const ids = new Set(list as string[]);
  if (key === 'mentions._id') return message => (message.mentions ?? []).some(user => ids.has(user._id));
  if (key === 'starred._id') return message => (message.starred ?? []).some(user => ids.has(user._id));
  return undefined;
}

/**
 * Needs an upload with a part named "file". The url it builds holds the upload id as its second
 * segment, by which the file-upload endpoint finds the data again.
 */
function fileRecord(state: DevState, upload: ReceivedUpload & { _id: string }) {
  const file = upload.parts.find(part => part.name === 'file')!;
  const description = upload.parts.find(part => part.name === 'description')?.data.toString('utf8');
  const user = state.users.get(upload.userId);
  const name = file.filename ?? 'file';
  return {
    _id: upload._id,
    name,
    description,
    size: file.data.length,
    type: file.contentType,
    uploadedAt: upload.uploadedAt,
    url: `/file-upload/${upload._id}/${encodeURIComponent(name)}`,
    userId: upload.userId,
    user: user ? { _id: user._id, username: user.username, name: user.name } : undefined,
  };
}

type Lister = (req: RestRequest, state: DevState, rid: string) => Parsed<unknown[]>;

/** A room's list, newest first, a page from the offset with the whole list's total. */
function listHandler(path: string, key: 'files' | 'messages', list: Lister): RestHandler {
  return {
    method: 'GET',
    path: `/api/v1/${path}`,
    auth: true,
    handle(req, { state }) {
      const room = roomFor(state, req.query.get('roomId'), req.userId!);
      if (isResponse(room)) return room;
      const page = pageOf(req);
      if (isFailure(page)) return page;
      const sort = jsonParam(req, 'sort');
      if (isFailure(sort)) return sort;
      const all = list(req, state, room._id);
      if (isFailure(all)) return all;
      // `total` counts the whole list, not the page: with 120 entries, offset 100 and count 50,
      // the page shows 20. An offset past the end gives an empty page.
      const shown = all.slice(page.offset, page.offset + page.count);
      return ok({ [key]: withIsoTimes(shown), count: shown.length, offset: page.offset, total: all.length });
    },
  };
}

/**
 * Uploads without an id are left out, as their url could not be built.
 */
const files: Lister = (req, state, rid) => {
  const fields = jsonParam(req, 'fields');
  if (isFailure(fields)) return fields;
  return catalogOf(state)
    .uploads.filter((upload): upload is ReceivedUpload & { _id: string } => upload.rid === rid && typeof upload._id === 'string')
    .reverse()
    .map(upload => fileRecord(state, upload));
};

const messages: Lister = (req, state, rid) => {
  const query = jsonParam(req, 'query');
  if (isFailure(query)) return query;
  const matches = matcherOf(query);
  if (!matches) return fail(400, 'Invalid query');
  // `filter` makes a new array, so reversing it in place leaves the one from messagesOfRoom in its
  // order. The same holds for the uploads above.
  return messagesOfRoom(state, rid).filter(matches).reverse();
};

export const roomLists: RestHandler[] = FAMILIES.flatMap(word => [
  listHandler(`${word}.files`, 'files', files),
  listHandler(`${word}.messages`, 'messages', messages),
]);
