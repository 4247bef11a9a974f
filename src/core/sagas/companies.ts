// The companies lookup: the contact directory asked once per one-to-one chat, one request at a
// time. Nothing of the answers is kept yet; the request always ends, so the slice never stays busy.
import type { SagaIterator } from 'redux-saga';
import { call, put, takeLatest } from 'redux-saga/effects';
import { ServerApi } from '../../server/ServerApi';
import { getCompaniesFailure, getCompaniesSuccess, type getCompaniesRequest } from '../actions/companies';
import { GET_COMPANIES } from '../actions/actionTypes';
import { untilAuthenticated } from './authenticated';

/** The other person's user name of a chat of exactly two, else nothing. */
function otherUsername(chat: unknown, own: string | undefined): string | undefined {
  const usernames = (chat as { usernames?: unknown } | null)?.usernames;
  if (!Array.isArray(usernames) || usernames.length !== 2) return undefined;
  const other = usernames.find(name => name !== own);
  return typeof other === 'string' ? other : undefined;
}

function* lookUpCompanies({ params }: ReturnType<typeof getCompaniesRequest>): SagaIterator {
  try {
    yield call(untilAuthenticated);
    const own = params?.user?.username;
    for (const chat of Array.isArray(params?.chatsRaw) ? params.chatsRaw : []) {
      const other = otherUsername(chat, own);
      if (other !== undefined) {
        yield call([ServerApi, ServerApi.browseChannels], other);
      }
    }
    yield put(getCompaniesSuccess());
  } catch (error) {
    yield put(getCompaniesFailure(error));
  }
}

export function* companiesWatcher(): SagaIterator {
  yield takeLatest(GET_COMPANIES.REQUEST, lookUpCompanies);
}
