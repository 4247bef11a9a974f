/*
 * Gathers the journeys into the one exported array, so that a caller can go through them without
 * knowing which module each comes from. The array starts with two entries, and the pushes below
 * add the others while this module loads, so an importer finds it filled. Its order is the order
 * of the pushes, not of the imports. An import alone puts nothing in the array: a new journey
 * needs its import here and also a place in a push.
 */
import type { Journey } from '../journey';
import { accountJourney } from './account';
import { appRootJourney } from './appRoot';
import { appSettingsJourney } from './appSettings';
import { dateLanguageJourney } from './dateLanguage';
import { japaneseJourney } from './japanese';
import { blocksJourney } from './blocks';
import { composerJourney, voiceMessageJourney } from './composer';
import { databaseJourney } from './database';
import {
  addLinkedServerJourney,
  addLinkedServerWithTokenJourney,
  cancelLinkedServerJourney,
  cancelLinkedServerWithTokenJourney,
  credentialedServerJourney,
  deadServerLinkJourney,
  inviteLinkJourney,
  lookAlikeHostJourney,
  roomLinkJourney,
} from './deepLinks';
import { dialogJourney } from './dialog';
import { iconFontJourney } from './iconFont';
import { styleSheetJourney } from './styleSheets';
import { loadingScreenJourney } from './loadingScreen';
import { loadingOverlayJourney } from './loadingOverlay';
import { promptJourney } from './prompt';
import { restoreLoginJourney } from './restoreLogin';
import { roomViewJourney } from './roomView';
import { attachmentsJourney, demoVideoJourney } from './attachments';
import { setUsernameJourney, webLoginJourney } from './webLogin';
import { screenLockJourney } from './screenLock';
import { adminPanelJourney, settingsJourney, tabletSettingsJourney } from './settings';
import { shareSendPictureJourney, shareSendTextJourney, shareTextJourney, shareTooLargeJourney, shareWithoutServersJourney } from './shareExtension';
import { tabletSplitJourney } from './tabletSplit';
import { newConversationJourney } from './newConversation';
import { notificationBannerJourney } from './notificationBanner';
import { roomsListJourney, serverGroupJourney } from './roomsList';
import { roomActionsJourney } from './roomActions';
import { messageActionsJourney } from './messageActions';
import { roomPreferencesJourney } from './roomPreferences';
import { contactGroupScreensJourney } from './contactGroupScreens';
import { roomInfoJourney } from './roomInfo';
import { pendingUploadJourney, roomHeaderJourney, videoCallJourney } from './roomHeader';
import { roomMessageListsJourney } from './roomMessageLists';
import { createDiscussionJourney, directoryJourney } from './directory';
import { livechatAgentJourney } from './livechatAgent';
import {
  historyFailureJourney,
  reloadDuringSendJourney,
  roomsSyncFailureJourney,
  secondTabJourney,
  serverLostDataJourney,
  serverRestartJourney,
} from './faults';
import { hostileMessagesJourney } from './hostileMessages';
import { messageTextJourney, rowKeyboardJourney } from './messageText';
import { appCodeFailureJourney, screenCodeFailureJourney } from './codeLoading';
import { quoteCardJourney, roomShareJourney, searchWithoutMatchJourney, spacedFileNameJourney, tabletPanesJourney } from './everydayFlows';
import { phoneScreenLayoutJourney, tabletScreenLayoutJourney } from './screenLayout';
import { phoneRoomActionsJourney, phoneRoomJourney, phoneRoomsListJourney, phoneSendJourney } from './phoneLayout';

/**
 * `const` fixes the binding, not the contents, which is why the pushes below can still grow the
 * array. Nothing checks for repeats, so a journey pushed twice would stand in it twice.
 */
export const journeys: Journey[] = [appRootJourney, dialogJourney];
journeys.push(databaseJourney);
journeys.push(iconFontJourney, styleSheetJourney);
journeys.push(promptJourney);
// Both of these hold back a server answer to keep a passing state on screen, the first `GET
// /api/info`, the second the saving of a status. Each releases its own hold before it ends.
journeys.push(loadingScreenJourney, loadingOverlayJourney);
journeys.push(restoreLoginJourney);
journeys.push(blocksJourney);
journeys.push(webLoginJourney, setUsernameJourney);
// The journeys from `./deepLinks` are spread over this push and the next two, nine in all. One
// added to that module has to be named in the import list and in one of these lines.
journeys.push(roomLinkJourney, inviteLinkJourney, deadServerLinkJourney);
journeys.push(addLinkedServerJourney, cancelLinkedServerJourney, addLinkedServerWithTokenJourney);
journeys.push(cancelLinkedServerWithTokenJourney, credentialedServerJourney, lookAlikeHostJourney);
journeys.push(screenLockJourney);
journeys.push(tabletSplitJourney);
journeys.push(roomViewJourney);
journeys.push(newConversationJourney);
journeys.push(appSettingsJourney, dateLanguageJourney);
journeys.push(roomsListJourney, serverGroupJourney);
journeys.push(accountJourney);
journeys.push(shareTextJourney, shareTooLargeJourney, shareSendTextJourney, shareSendPictureJourney, shareWithoutServersJourney);
journeys.push(roomActionsJourney);
journeys.push(roomPreferencesJourney);
journeys.push(composerJourney, voiceMessageJourney);
journeys.push(notificationBannerJourney);
journeys.push(attachmentsJourney, demoVideoJourney);
// Makes the server answer one `chat.sendMessage` with a 500. The failure is set for a single use,
// so the resend that follows gets through.
journeys.push(messageActionsJourney);
journeys.push(contactGroupScreensJourney);
journeys.push(roomInfoJourney);
journeys.push(settingsJourney, adminPanelJourney, tabletSettingsJourney);
// Switches the language of `u-alice` to Japanese and does not switch it back. A journey that ran
// on the same server state and looked for English texts would have to set the language first, as
// this one does.
journeys.push(japaneseJourney);
journeys.push(roomHeaderJourney, pendingUploadJourney, videoCallJourney);
journeys.push(roomMessageListsJourney);
journeys.push(directoryJourney, createDiscussionJourney);
// Signs in as `erin` through a stored login and not through `signedIn`, since the livechat rooms
// are looked for in an agent's list.
journeys.push(livechatAgentJourney);
journeys.push(reloadDuringSendJourney, secondTabJourney, serverRestartJourney, serverLostDataJourney, roomsSyncFailureJourney, historyFailureJourney);
// Posts one message of 20,004 characters to the showcase room (10,000 marks, the four letters,
// 10,000 marks) and leaves it there as the newest one.
journeys.push(hostileMessagesJourney);
journeys.push(messageTextJourney, rowKeyboardJourney);
journeys.push(phoneRoomJourney, phoneSendJourney, phoneRoomsListJourney, phoneRoomActionsJourney);
journeys.push(phoneScreenLayoutJourney, tabletScreenLayoutJourney);
journeys.push(quoteCardJourney, searchWithoutMatchJourney, spacedFileNameJourney, roomShareJourney, tabletPanesJourney);
// These two close the array, as the last push. A journey that must stand after them belongs below
// this line.
journeys.push(screenCodeFailureJourney, appCodeFailureJourney);
