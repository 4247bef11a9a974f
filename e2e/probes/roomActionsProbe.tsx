// Until the room screen exists: the app itself, with a strip below it that stands in for the
// room screen's header: it opens the actions of a stored room with the parameters the header
// passes, and lists the stored rooms.
import '../../src/core/entry';
import { Suspense, useEffect, useState } from 'react';
import { AppRegistry, Pressable, StyleSheet, Text, View } from 'react-native';
import { Provider, useSelector } from 'react-redux';
import * as RootNavigation from '../../src/core/navigation/RootNavigation';
import { appRootProvider } from '../../src/core/roots';
import type { RootState } from '../../src/core/reducers';
import { StateStore } from '../../src/core/store';
import DatabaseManager, { type SubscriptionModel } from '../../src/database';
import { reportError } from '../../src/ui/errorReporting';

/**
 * Gives the records themselves, of every room type, because openActions passes the whole record on
 * as a parameter. It subscribes only while inside is true and unsubscribes when that changes or
 * the strip unmounts.
 */
function useRooms(inside: boolean): SubscriptionModel[] {
  const [rooms, setRooms] = useState<SubscriptionModel[]>([]);
  useEffect(() => {
    if (!inside) return undefined;
    const subscription = DatabaseManager.active.get<SubscriptionModel>('subscriptions').query().observe().subscribe(setRooms);
    return () => subscription.unsubscribe();
  }, [inside]);
  return rooms;
}

/**
 * Asks for the room first and for its actions in a later timer task, so the press handler and the
 * first navigation call have finished before the second is made.
 */
function openActions(room: SubscriptionModel) {
  RootNavigation.navigate('RoomView', { rid: room.rid, t: room.t, name: room.name, room });
  setTimeout(() => {
    // An error thrown in a timer callback cannot reach the code that set the timer, so it is
    // caught here and reported.
    try {
      RootNavigation.navigate('RoomActionsView', { rid: room.rid, t: room.t, room });
    } catch (error) {
      reportError(error);
    }
  }, 0);
}

function RoomHeaderStandIn() {
  const inside = useSelector((state: RootState) => state.app.root === 'inside');
  const rooms = useRooms(inside);
  return (
    <View style={styles.strip} testID='probe-rooms'>
      {rooms.map(room => (
        <Pressable key={room.id} testID={`probe-actions-${room.name}`} onPress={() => openActions(room)}>
          <Text style={styles.entry}>{room.name}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Called once at module level, so renders of Probe reuse one component type and do not remount the
 * app.
 */
const AppRoot = appRootProvider();

/**
 * The strip is a sibling of the app, outside its Suspense boundary, so it needs its own Provider
 * and stays drawn while the app loads.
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
        <RoomHeaderStandIn />
      </Provider>
    </View>
  );
}

/**
 * The app gets the window's height less the strip's 90; entries that do not fit on one line wrap
 * inside that fixed height.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  strip: { height: 90, padding: 6, borderTopWidth: 1, borderColor: '#999', flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  entry: { color: '#1d74f5' },
});

AppRegistry.registerComponent('RoomActionsProbe', () => Probe);
AppRegistry.runApplication('RoomActionsProbe', { rootTag: document.getElementById('root') });
