// Until the room list screen exists: the app itself, with a strip below it that stands in for
// the room list: its create sheet's two creation entries (opening the picker with the
// parameters the sheet passes), its contact-group row and its rooms.
import '../../src/core/entry';
import { Q } from '@nozbe/watermelondb';
import { Suspense, useEffect, useState } from 'react';
import { AppRegistry, Pressable, StyleSheet, Text, View } from 'react-native';
import { Provider, useSelector } from 'react-redux';
import * as RootNavigation from '../../src/core/navigation/RootNavigation';
import { appRootProvider } from '../../src/core/roots';
import type { RootState } from '../../src/core/reducers';
import { StateStore } from '../../src/core/store';
import DatabaseManager, { type SubscriptionModel } from '../../src/database';
import { Localizer } from '../../src/ui/i18n/Localizer';

/**
 * Only the picker opens at once. The parameters are held in the nextAction closure and reach
 * CreateChannelView when the picker calls it.
 */
function openCreation(params: Record<string, unknown>) {
  RootNavigation.navigate('SelectedUsersViewCreateChannel', { nextAction: () => RootNavigation.navigate('CreateChannelView', params) });
}

/**
 * A function rather than a ready set of parameters, so the labels are looked up at the press, in
 * the language then in use.
 */
const createChatRoom = () =>
  openCreation({ usersTitle: Localizer.t('Users'), toolbarTitle: Localizer.t('Create_Channel'), inputHint: Localizer.t('Channel_Name') });
/**
 * Differs from the chat room entry by its labels and by createGroup; that entry leaves the flag
 * out, so CreateChannelView receives undefined for it.
 */
const createGroup = () =>
  openCreation({ usersTitle: Localizer.t('Users'), toolbarTitle: Localizer.t('Create_Group'), inputHint: Localizer.t('Group_Name'), createGroup: true });

/** The names of the stored rooms of the current server. */
function useRoomNames(inside: boolean): string[] {
  const [names, setNames] = useState<string[]>([]);
  useEffect(() => {
    // Outside the signed-in root the active database is not touched. When inside turns true the
    // effect runs again and subscribes.
    if (!inside) return undefined;
    // Leaves out rooms of type 'd', so types 'c' and 'p' would both be listed. A plain observe()
    // emits when records enter or leave the result, not when a field of a record already in it
    // changes, so a rename alone does not refresh the names.
    const subscription = DatabaseManager.active
      .get<SubscriptionModel>('subscriptions')
      .query(Q.where('t', Q.notEq('d')))
      .observe()
      .subscribe(records => setNames(records.map(record => record.name)));
    // Runs when inside changes or the strip unmounts, so a subscription does not outlive the
    // session it was opened for.
    return () => subscription.unsubscribe();
  }, [inside]);
  return names;
}

function RoomListStandIn() {
  // Selects the comparison, not the root's name, so a move between two roots other than 'inside'
  // does not redraw the strip through this selector.
  const inside = useSelector((state: RootState) => state.app.root === 'inside');
  const groups = useSelector((state: RootState) => state.groups.groups);
  const rooms = useRoomNames(inside);
  return (
    <View style={styles.strip}>
      <View style={styles.row}>
        <Pressable testID='probe-create-chat-room' onPress={createChatRoom}>
          <Text style={styles.entry}>{Localizer.t('Create_chat_room')}</Text>
        </Pressable>
        <Pressable testID='probe-create-new-group' onPress={createGroup}>
          <Text style={styles.entry}>{Localizer.t('Create_new_group')}</Text>
        </Pressable>
      </View>
      <View style={styles.row} testID='probe-groups'>
        {groups.map(group => (
          <Text key={group._id} testID={`probe-group-${group.groupName}`}>
            {group.groupName}
          </Text>
        ))}
      </View>
      <View style={styles.row} testID='probe-rooms'>
        {rooms.map(name => (
          <Text key={name} testID={`probe-room-${name}`}>
            {name}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * Called once, outside the component, so the root keeps the same component type across renders; a
 * changed type would make React unmount the whole app and lose its state.
 */
const AppRoot = appRootProvider();

/**
 * Suspense surrounds only the app, so the strip stays on the page while the app's root is still
 * loading. The strip lies outside AppRoot and therefore gets the store from a Provider of its own.
 */
function Probe() {
  return (
    <View style={styles.page}>
      <View style={styles.page}>
        <Suspense fallback={null}>
          <AppRoot />
        </Suspense>
      </View>
      <Provider store={StateStore}>
        <RoomListStandIn />
      </Provider>
    </View>
  );
}

/**
 * The strip has a fixed height and the app takes what is left: in a window 800 high, the app gets
 * 690. Journeys that depend on the app's size are affected by a change to it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  strip: { height: 110, padding: 6, borderTopWidth: 1, borderColor: '#999' },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginBottom: 6 },
  entry: { color: '#1d74f5' },
});

// Registered under a name of its own, which runApplication must repeat exactly; this draws the app
// and the strip together in one root.
AppRegistry.registerComponent('NewConversationProbe', () => Probe);
AppRegistry.runApplication('NewConversationProbe', { rootTag: document.getElementById('root') });
