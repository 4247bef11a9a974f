// The search behind both selects of the discussion form: 300 ms after the last change, and only
// the answer to the newest search, while the form is open, reaches the options.
import { useEffect, useMemo, useRef } from 'react';
import type { SearchParams, SearchResult } from '../server/operations/localRooms';
import { ServerApi } from '../server/ServerApi';
import { avatarURL } from '../ui/avatar/avatarURL';
import { makeDebounced, type Debounced } from '../ui/helpers/debounce';
import type { OptionRecord } from '../message/blocks';

export const DISCUSSION_SEARCH_WAIT = 300;

export interface AvatarOwner {
  server: string;
  userId?: string;
  token?: string;
}

/** A search result as an option: its title, and its avatar drawn for `type`. */
export function searchOption(item: SearchResult, value: string, type: string | undefined, { server, userId, token }: AvatarOwner): OptionRecord {
  return {
    value,
    text: { text: ServerApi.getRoomTitle(item) ?? '' },
    imageUrl: avatarURL({ text: ServerApi.getRoomAvatar(item), type, userId, token, baseUrl: server }),
  };
}

/** Runs `search` with the typed text and hands the newest answer to `onResults`. */
export function useDiscussionSearch(filter: Omit<SearchParams, 'text'>, onResults: (results: SearchResult[]) => void): Debounced<[string]> {
  const receiver = useRef(onResults);
  receiver.current = onResults;
  // The newest text typed: an answer to any other, even one still waiting to run, is stale.
  const state = useRef({ ticket: 0, closed: false, text: '' });
  const { filterUsers, filterRooms } = filter;
  const search = useMemo(() => {
    const run = makeDebounced(async (text: string) => {
      const ticket = ++state.current.ticket;
      let results: SearchResult[];
      try {
        results = await ServerApi.search({ text, filterUsers, filterRooms });
      } catch {
        return;
      }
      if (state.current.closed || ticket !== state.current.ticket || text !== state.current.text) return;
      receiver.current(results);
    }, DISCUSSION_SEARCH_WAIT);
    const typed = (text: string) => {
      state.current.text = text;
      run(text);
    };
    return Object.assign(typed, { stop: run.stop });
  }, [filterUsers, filterRooms]);
  useEffect(() => {
    state.current.closed = false;
    return () => {
      state.current.closed = true;
      search.stop();
    };
  }, [search]);
  return search;
}
