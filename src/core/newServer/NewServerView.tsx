// The add-server screen: a link to a server the app does not know opens it and hands it the
// address; the user adds that server (or another typed one) or cancels.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import { secureStore } from '../../platform/secureKeyValue';
import { basicKeyOf } from '../../server/operations/logout';
import { FormButton } from '../../ui/controls/FormButton';
import { FormTextInput } from '../../ui/controls/FormTextInput';
import { reportError } from '../../ui/errorReporting';
import { Localizer } from '../../ui/i18n/Localizer';
import { themes } from '../../ui/theme/colors';
import { AppEventEmitter } from '../AppEventEmitter';
import { appInit } from '../actions/app';
import { deepLinkingAddServer, deepLinkingLeaveNewServer } from '../actions/deepLinking';
import { serverRequest } from '../actions/server';
import { NEW_SERVER_EVENT, serverCredentialsOf, serverURLOf, type NewServerEvent } from '../deepLinking/newServer';
import type { LegacyScreenComponent } from '../navigation/adapter';
import { themedHeader } from '../navigation/navigationHelpers';
import type { RootState } from '../reducers';

export interface NewServerParams {
  /** The server that was current when the screen opened, if any. */
  previousServer?: string | null;
}

const selectServerState = (state: RootState) => ({
  server: state.server.server,
  connected: state.server.connected,
  connecting: state.server.connecting,
  root: state.app.root,
});

export const NewServerView: LegacyScreenComponent<NewServerParams> = ({ navigation, screenProps }) => {
  const { theme } = screenProps;
  const colors = themes[theme];
  const dispatch = useDispatch();
  const { server, connected, connecting, root } = useSelector(selectServerState, shallowEqual);
  const [text, setText] = useState('');
  const [added, setAdded] = useState<string | null>(null);
  // Set once the selection of the added server has begun, so an earlier selection of the same
  // address does not count as its success.
  const selecting = useRef(false);

  // The Basic credentials of the linked address: kept for an add of that server, never shown.
  const linked = useRef<NewServerEvent | null>(null);
  useEffect(
    () =>
      AppEventEmitter.addEventListener<NewServerEvent>(NEW_SERVER_EVENT, event => {
        linked.current = event ?? null;
        setText(event?.server ?? '');
      }).remove,
    [],
  );

  // Leaving without adding (back, a root change) is a no to the link, as Cancel is.
  const answered = useRef(false);
  useEffect(
    () => () => {
      if (!answered.current) dispatch(deepLinkingLeaveNewServer());
    },
    [dispatch],
  );

  useEffect(() => {
    if (!added || server !== added) return;
    if (!connected) {
      selecting.current = true;
    } else if (selecting.current) {
      selecting.current = false;
      setAdded(null);
      navigation.goBack();
    }
  }, [added, server, connected, navigation]);

  const address = text.trim();
  const add = async () => {
    if (!address) return;
    const url = serverURLOf(address);
    // Credentials in the address go to the secure store as that server's; the address goes on without them.
    const basicAuth = serverCredentialsOf(address) ?? (linked.current?.server === url ? linked.current.basicAuth : null);
    setText(url);
    if (basicAuth) {
      try {
        await secureStore.setItem(basicKeyOf(url), basicAuth);
      } catch (error) {
        reportError(error);
      }
    }
    selecting.current = false;
    answered.current = true;
    setAdded(url);
    dispatch(deepLinkingAddServer(url));
    dispatch(serverRequest(url));
  };
  const cancel = () => {
    answered.current = true;
    dispatch(deepLinkingLeaveNewServer());
    navigation.goBack();
    // A launch by a link chose no root yet: the usual start takes over.
    if (root === null) dispatch(appInit());
  };

  return (
    <ScrollView
      testID='new-server-view'
      style={{ backgroundColor: colors.backgroundColor }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps='handled'
    >
      <FormTextInput
        testID='new-server-view-input'
        label={Localizer.t('Server')}
        placeholder='https://'
        value={text}
        onChangeText={setText}
        keyboardType='url'
        returnKeyType='send'
        onSubmitEditing={() => void add()}
        theme={theme}
      />
      <FormButton
        testID='new-server-view-add'
        title={Localizer.t('Add_server')}
        type='primary'
        onPress={() => void add()}
        disabled={!address}
        loading={added !== null && connecting}
        theme={theme}
      />
      <FormButton testID='new-server-view-cancel' title={Localizer.t('Cancel')} type='secondary' onPress={cancel} theme={theme} />
    </ScrollView>
  );
};

NewServerView.navigationOptions = ({ screenProps }) => ({
  ...themedHeader(screenProps.theme),
  title: Localizer.t('New_Server'),
});

export default NewServerView;

const styles = StyleSheet.create({
  content: { padding: 16 },
});
