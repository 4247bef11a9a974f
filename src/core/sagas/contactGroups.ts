// Creates contact groups on the server and mirrors the server's groups into the local
// `groups` collection and the store. Each action type runs latest-wins.
import type { SagaIterator } from 'redux-saga';
import { call, put, select, take, takeLatest } from 'redux-saga/effects';
import { memberEntries, nonMemberEntries } from '../../contacts/creationLists';
import type { GroupModel, SubscriptionModel } from '../../database';
import { queryGroups, writeGroups, writeGroupsRemoved } from '../../database/records/groups';
import { queryAllSubscriptions } from '../../database/records/subscriptions';
import { takeTarget, type WriteTarget } from '../../database/records/writeIn';
import type { GroupMember } from '../../server/operations/contacts';
import { ServerApi } from '../../server/ServerApi';
import { showErrorAlert } from '../../ui/alerts';
import { LISTENER } from '../../ui/controls/ToastHost';
import { reportError } from '../../ui/errorReporting';
import { Localizer } from '../../ui/i18n/Localizer';
import { createGroupFailure, createGroupSuccess, fetchGroupsFailure, fetchGroupsSuccess } from '../actions/contactGroups';
import { CREATE_GROUP, FETCH_GROUPS, LOGIN } from '../actions/actionTypes';
import type { ActionError, ContactGroup, CreateGroupData } from '../actions/payloads';
import { AppEventEmitter } from '../AppEventEmitter';
import { RootNavigation } from '../navigation/RootNavigation';
import type { RootState } from '../reducers';

/**
 * Travels as the `message` of the failure action, so `handleCreateFailure` can tell a taken name
 * from other refusals. Both sides must use this constant, since the match is exact.
 */
const DUPLICATE = 'DUPLICATE';

interface CreateGroupAction {
  type: string;
  data: CreateGroupData;
}

interface CreateGroupFailureAction {
  type: string;
  err: ActionError;
}

function toast(message: string): void {
  AppEventEmitter.emit(LISTENER, { message });
}


/**
 * Checks the name first, then builds the member lists from the stored subscriptions and sends
 * them. Each path ends in a success or failure action, and the other two creation handlers do the
 * talking to the user.
 */
function* handleCreateRequest({ data }: CreateGroupAction): SagaIterator {
  try {
    const exists: unknown = yield call([ServerApi, ServerApi.groupNameExists], data.groupName);
    if (exists === true) {
      yield put(createGroupFailure({ message: DUPLICATE }));
      return;
    }
    const subscriptions: SubscriptionModel[] = yield call(queryAllSubscriptions, takeTarget());
    const nonMembers = nonMemberEntries(subscriptions, data.userId);
    // `nonMembers` must be built first: it goes into the member entries here and again into the
    // request on its own.
    const members: GroupMember[] = memberEntries(data.usersProps, nonMembers);
    const answer: unknown = yield call([ServerApi, ServerApi.createGroup], data.groupName, members, nonMembers);
    // The server never got a request whose prompt was dismissed: that is no new group.
    if (ServerApi.isTwoFactorCancelled(answer)) {
      yield put(createGroupFailure(answer));
      return;
    }
    yield put(createGroupSuccess());
  } catch (error) {
    yield put(createGroupFailure(error));
  }
}

// What follows a creation only shows something; a failure there must not stop the watcher.
function* handleCreateSuccess(): SagaIterator {
  try {
    yield call(RootNavigation.navigate, 'RoomsListView');
    yield call(toast, Localizer.t('Group_created'));
  } catch (error) {
    reportError(error);
  }
}

function* handleCreateFailure({ err }: CreateGroupFailureAction): SagaIterator {
  try {
    // A dismissed two-factor prompt was the user's choice: nothing to tell.
    if (ServerApi.isTwoFactorCancelled(err)) return;
    // `err` can be whatever was thrown above, even null, so its `message` is read defensively
    // before the comparison.
    if ((err as { message?: unknown } | null)?.message === DUPLICATE) {
      yield call(toast, 'Group name already exists');
      return;
    }
    yield call(showErrorAlert, 'Could not create group at this time. Please try again later.', Localizer.t('Oops'));
  } catch (error) {
    reportError(error);
  }
}

/** The server's answer as a list of groups; anything else is bad input, not "no groups". */
function groupsOfAnswer(answer: unknown): ContactGroup[] {
  // Throwing matters because an empty list is a valid answer that removes every stored group.
  // Treating a malformed answer as empty would wipe the local collection.
  if (!Array.isArray(answer)) throw new Error('The contact groups answer is not a list');
  // Entries without a usable `_id` are dropped, since the sync below matches groups to stored
  // records by id.
  return answer.filter(
    (group): group is ContactGroup => typeof group === 'object' && group !== null && typeof group._id === 'string' && group._id !== '',
  );
}

/**
 * Waits for a login if needed, then makes the local collection match the server's list and hands
 * the same list to the store.
 */
function* handleFetchRequest(): SagaIterator {
  const authenticated: boolean = yield select((state: RootState) => state.login.isAuthenticated);
  if (!authenticated) {
    yield take(LOGIN.SUCCESS);
  }
  // Taken once, after the login wait and before the request, so the read and both writes below
  // work on the same target.
  const target: WriteTarget = takeTarget();
  try {
    const answer: unknown = yield call([ServerApi, ServerApi.getGroups]);
    const groups = groupsOfAnswer(answer);
    const ids = new Set(groups.map(group => group._id));
    const stored: GroupModel[] = yield call(queryGroups, target);
    // Removes what the server no longer lists. With a, b and c stored and b, c and d answered,
    // only a is removed here, and the next call writes b, c and d.
    yield call(
      writeGroupsRemoved,
      target,
      stored.filter(record => !ids.has(record.id)),
    );
    yield call(writeGroups, target, groups);
    // Comes after both writes, so a failed write ends in the failure action and the store isn't
    // handed a list the database lacks.
    yield put(fetchGroupsSuccess(groups));
  } catch (error) {
    reportError(error);
    yield put(fetchGroupsFailure(error));
  }
}

/**
 * Success and failure are watched apart from the request, so the follow-up runs as its own task
 * and isn't cancelled by a newer creation request.
 */
export function* contactGroupsWatcher(): SagaIterator {
  yield takeLatest(CREATE_GROUP.REQUEST, handleCreateRequest);
  yield takeLatest(CREATE_GROUP.SUCCESS, handleCreateSuccess);
  yield takeLatest(CREATE_GROUP.FAILURE, handleCreateFailure);
  yield takeLatest(FETCH_GROUPS.REQUEST, handleFetchRequest);
}
