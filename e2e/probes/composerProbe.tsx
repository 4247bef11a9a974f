// Until the room screen mounts it: a page that logs alice in and shows the messages of
// "general" above the composer, which sends through the server as the room screen will.
import { useCallback, useEffect, useState } from 'react';
import { AppRegistry, ScrollView, Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { loginSuccess } from '../../src/core/actions/login';
import { selectServerSuccess } from '../../src/core/actions/server';
import { StateStore } from '../../src/core/store';
import DatabaseManager from '../../src/database';
import { MessageMarkdown } from '../../src/message/markdown/MessageMarkdown';
import { MessageComposer } from '../../src/room/composer/MessageComposer';
import { createClient } from '../../src/server/facade/client';
import { ServerApi } from '../../src/server/ServerApi';
import { ActionSheetHost } from '../../src/ui/controls/ActionSheetHost';

interface ShownMessage {
  _id: string;
  msg: string;
}

const ROOM = 'GENERAL';

function ComposerProbe() {
  const [ready, setReady] = useState(false);
  const [messages, setMessages] = useState<ShownMessage[]>([]);
  const [failure, setFailure] = useState('');
  // Needs ServerApi.sdk to be set, so it may run only after the login below. The reply is copied
  // before reverse(), which works in place; a reply of [m3, m2, m1] is drawn as m1, m2, m3. The
  // empty dependency list keeps the function the same across renders, so the effect that depends
  // on it logs in once per mount.
  const reload = useCallback(async () => {
    const history = await ServerApi.sdk!.get<{ messages: ShownMessage[] }>('channels.history', { roomId: ROOM, count: 50 });
    setMessages([...history.messages].reverse());
  }, []);
  useEffect(() => {
    (async () => {
      const origin = window.location.origin;
      const client = createClient(origin);
      await client.connect();
      await client.login({ user: 'alice', password: 'alice-pass' });
      ServerApi.sdk = client;
      // The server is selected before the login is recorded, and both go to the same StateStore
      // that Probe provides, so the composer finds a server and a user when it mounts.
      StateStore.dispatch(selectServerSuccess(origin, '6.0.0'));
      // The token comes from the client's own login, which exists only because login was awaited
      // above. The cast to never turns off type checking of this object, so a change to the
      // login's shape will not be reported here.
      StateStore.dispatch(loginSuccess({ id: 'u-alice', username: 'alice', token: client.currentLogin!.authToken } as never));
      DatabaseManager.setActiveDB(origin);
      await reload();
      // Comes last because it mounts the composer: by then the client, the store and the active
      // database are set. If an earlier step or the first reload rejects, ready stays false and
      // only the failure text and any loaded messages show.
      setReady(true);
    })().catch(error => setFailure(String(error)));
  }, [reload]);
  // The sent message is not added locally; it appears when the reload after the post brings it
  // back from the server. A failed post skips the reload, and a failure of either shows as text
  // that stays through later sends, since nothing clears it.
  const onSubmit = useCallback(
    (msg: string) => {
      ServerApi.sdk!.post('chat.sendMessage', { message: { rid: ROOM, msg } })
        .then(reload)
        .catch(error => setFailure(String(error)));
    },
    [reload],
  );
  return (
    <View style={{ flex: 1 }}>
      <ScrollView testID='composer-probe' style={{ flex: 1 }} contentContainerStyle={{ padding: 16 }}>
        {failure ? <Text testID='composer-probe-failure'>{failure}</Text> : null}
        {messages.map(message => (
          <View key={message._id} testID={`probe-message-${message._id}`}>
            <MessageMarkdown msg={message.msg} theme='light' />
          </View>
        ))}
      </ScrollView>
      {ready ? (
        <MessageComposer
          rid={ROOM}
          roomType='c'
          message={{}}
          editing={false}
          replying={false}
          replyWithMention={false}
          editRequest={() => undefined}
          editCancel={() => undefined}
          replyCancel={() => undefined}
          onSubmit={onSubmit}
          isFocused={() => true}
          theme='light'
        />
      ) : null}
      <ActionSheetHost />
    </View>
  );
}

function Probe() {
  return (
    <Provider store={StateStore as never}>
      <ComposerProbe />
    </Provider>
  );
}

AppRegistry.registerComponent('ComposerProbe', () => Probe);
AppRegistry.runApplication('ComposerProbe', { rootTag: document.getElementById('root') });
