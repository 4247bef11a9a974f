// Until the room screen exists: a page that logs alice in, shows the test app's message of
// "apps" through the block frame, and a stack that opens the modal view the app asks for,
// so a browser journey can work the blocks as a user does.
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { AppRegistry, ScrollView, Text } from 'react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';
import { setTopLevelNavigator } from '../../src/core/navigation/RootNavigation';
import { MessageBlockFrame, triggerMessageBlockAction } from '../../src/message/blocks';
import ModalBlockView, { type BlockViewNavigation } from '../../src/message/blocks/ModalBlockView';
import { createClient } from '../../src/server/facade/client';
import { ServerApi } from '../../src/server/ServerApi';

interface ShownMessage {
  _id: string;
  rid: string;
  msg: string;
  blocks?: unknown;
}

/**
 * The effect runs once per mount and takes its steps strictly in turn: connect, log in, share the
 * client, then read history. They sit in an inner async function because an effect may return only
 * a cleanup, not a promise, and its single catch turns a rejection from whichever step failed into
 * the failure text.
 */
function RoomProbe() {
  const [message, setMessage] = useState<ShownMessage | null>(null);
  const [failure, setFailure] = useState('');
  useEffect(() => {
    (async () => {
      const client = createClient(window.location.origin);
      await client.connect();
      await client.login({ user: 'alice', password: 'alice-pass' });
      // Shared only once the login has succeeded, and before a message is set, so the block frame
      // is not drawn until ServerApi.sdk holds a signed-in client.
      ServerApi.sdk = client;
      const history = await client.get<{ messages: ShownMessage[] }>('channels.history', { roomId: 'apps', count: 50 });
      // Takes the first message, in the reply's order, whose blocks are an array. With none among
      // the 50 requested, message stays null and the page shows neither a message nor a failure.
      setMessage(history.messages.find(candidate => Array.isArray(candidate.blocks)) ?? null);
    })().catch(error => setFailure(String(error)));
  }, []);
  return (
    <ScrollView testID='blocks-probe' contentContainerStyle={{ padding: 16 }}>
      {failure ? <Text testID='blocks-probe-failure'>{failure}</Text> : null}
      {message ? (
        <>
          <Text>{message.msg}</Text>
          <MessageBlockFrame blocks={message.blocks} rid={message.rid} mid={message._id} blockAction={triggerMessageBlockAction} />
        </>
      ) : null}
    </ScrollView>
  );
}

// What the app's navigation adapter gives a screen, reduced to what the modal view uses.
function ModalProbe({ navigation, route }: StackScreenProps<ParamListBase>) {
  // Rebuilt only when navigation or route changes, so after setParams the new route gives getParam
  // the new values, while other renders keep the same object for the effect below.
  const legacy = useMemo<BlockViewNavigation>(() => {
    const params = (route.params ?? {}) as Record<string, unknown>;
    return {
      // The fallback stands in for undefined only: with params { a: null }, getParam('a', 5) gives
      // null, and getParam('b', 5) gives 5.
      getParam: (name, fallback) => (params[name] === undefined ? fallback : params[name]),
      setParams: next => navigation.setParams(next),
      pop: () => navigation.goBack(),
      push: (name, next) => navigation.push(name, next),
    };
  }, [navigation, route]);
  // One object for the life of the screen. A new one on each render would change the layout
  // effect's dependencies and set the options again every time.
  const screenProps = useMemo(() => ({ theme: 'light' as const }), []);
  // A layout effect, so the header options derived from the params are handed over before the
  // browser paints, and again when legacy is rebuilt.
  useLayoutEffect(() => {
    navigation.setOptions(ModalBlockView.navigationOptions({ navigation: legacy, screenProps }));
  }, [navigation, legacy, screenProps]);
  return <ModalBlockView navigation={legacy} screenProps={screenProps} />;
}

const Stack = createStackNavigator();
const navigationRef = createNavigationContainerRef();
/**
 * The reducer ignores its arguments, so a dispatch changes no value; a component that selects
 * anything outside login.user.language finds it undefined here.
 */
const store = createStore(() => ({ login: { user: { language: 'en' } } }));

function Probe() {
  useEffect(() => {
    // Passes the ref object itself, which the container below fills, so navigation called from
    // outside the components reaches this stack and its modal screen.
    setTopLevelNavigator(navigationRef);
  }, []);
  return (
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator>
          <Stack.Screen name='Room' component={RoomProbe} options={{ title: 'apps' }} />
          <Stack.Screen name='ModalBlockView' component={ModalProbe} options={{ presentation: 'modal' }} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>
  );
}

AppRegistry.registerComponent('BlocksProbe', () => Probe);
AppRegistry.runApplication('BlocksProbe', { rootTag: document.getElementById('root') });
