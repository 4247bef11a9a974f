// The store's slices, in the order the state holds them.
import { combineReducers } from 'redux';
import { activeUsers } from './activeUsers';
import { app } from './app';
import { blaster } from './blaster';
import { changeUserProfilePic } from './changeUserProfilePic';
import { companies } from './companies';
import { crashReport } from './crashReport';
import { createChannel } from './createChannel';
import { createDiscussion } from './createDiscussion';
import { customEmojis } from './customEmojis';
import { groups } from './groups';
import { inviteLinks } from './inviteLinks';
import { login } from './login';
import { meteor } from './meteor';
import { notification } from './notification';
import { room } from './room';
import { rooms } from './rooms';
import { saveChatUserIds } from './saveChatUserIds';
import { selectedUsers } from './selectedUsers';
import { server } from './server';
import { settings } from './settings';
import { share } from './share';
import { sortPreferences } from './sortPreferences';
import { usersTyping } from './usersTyping';

/**
 * Each key names both a field of the state and the reducer that owns it, so renaming a key renames
 * the field that readers use. combineReducers passes every action to every slice with that slice's
 * own part of the state, and returns the previous root object when no slice changed. A slice must
 * therefore return the same reference for an action it ignores, and never undefined.
 */
export const rootReducer = combineReducers({
  settings,
  login,
  meteor,
  server,
  selectedUsers,
  createChannel,
  app,
  room,
  rooms,
  sortPreferences,
  notification,
  share,
  crashReport,
  customEmojis,
  activeUsers,
  usersTyping,
  inviteLinks,
  saveChatUserIds,
  changeUserProfilePic,
  createDiscussion,
  groups,
  blaster,
  companies,
});

/**
 * Derived from the map above, so a slice added there appears in this type without a second edit.
 */
export type RootState = ReturnType<typeof rootReducer>;
