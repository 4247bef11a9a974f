// The share extension's compose screen: whom the item goes to, the text or the file's name and
// description to edit, the write check of the room, and Send, after which the extension closes.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { CustomHeaderButtons, Item } from '../core/navigation/HeaderButtons';
import { themedHeader } from '../core/navigation/navigationHelpers';
import type { LegacyScreenComponent } from '../core/navigation/screenTypes';
import type { RootState } from '../core/store';
import { localImageUri } from '../platform/localImage';
import { getShareBridge } from '../platform/shareBridge';
import { isReadOnly, type WriteCheckRoom } from '../room/isReadOnly';
import { ActivitySpinner } from '../ui/controls/ActivitySpinner';
import { FormTextInput } from '../ui/controls/FormTextInput';
import { reportError } from '../ui/errorReporting';
import { isBlocked, type BlockableRoom } from '../ui/helpers/room';
import { Localizer } from '../ui/i18n/Localizer';
import { CustomIcon } from '../ui/icons/CustomIcon';
import { SharedStyles } from '../ui/styles/SharedStyles';
import { themes } from '../ui/theme/colors';
import { bytesToSize, sendMediaMessage, sendTextMessage, shareSender, type EditedFile } from './shareSend';
import type { FileInfo } from './sharedFile';

/**
 * One record serves both checks: `isBlocked` answers at once from its fields, `isReadOnly`
 * asynchronously.
 */
export type ShareRoom = WriteCheckRoom & BlockableRoom;

/**
 * Filled by the room list when a room is pressed, except for the last two entries, which travel
 * from this screen to its own header.
 */
export interface ShareViewParams {
  rid?: string;
  name?: string;
  value?: string;
  isMedia?: boolean;
  fileInfo?: FileInfo | null;
  room?: ShareRoom;
  /** Set by the screen for its header. */
  canSend?: boolean;
  sendMessage?: () => void;
}

/**
 * Shared by the picture and the generic icon, so the name and size beside them start at the same
 * place in both cases.
 */
const PREVIEW_SIZE = 64;

const ShareView: LegacyScreenComponent<ShareViewParams> = ({ navigation, screenProps }) => {
  const { theme } = screenProps;
  const colors = themes[theme];
  // Parameters are read once, as the screen is made.
  const [params] = useState(() => {
    // Without a room parameter, this id alone makes up the record that is checked, so `rid` is
    // worked out first.
    const rid = navigation.getParam('rid', '') ?? '';
    return {
      rid,
      name: navigation.getParam('name', '') ?? '',
      isMedia: navigation.getParam('isMedia', false) ?? false,
      // An absent record stands for an empty one; null is kept (a text has no file).
      fileInfo: navigation.getParam('fileInfo', {} as FileInfo) as FileInfo | null,
      room: navigation.getParam('room', { rid }) ?? { rid },
    };
  });
  const { rid, name, isMedia, fileInfo, room } = params;
  const [value, setValue] = useState(() => navigation.getParam('value', '') ?? '');
  // The editable copy starts from the shared file's name. `fileInfo` itself stays unchanged, and
  // the send gets both.
  const [file, setFile] = useState<EditedFile>(() => ({ name: fileInfo?.name ?? '', description: '' }));
  const [loading, setLoading] = useState(false);
  // False until the check answers, so the form is shown at first and may give way to the notice
  // later.
  const [readOnly, setReadOnlyState] = useState(false);
  // Needs no waiting, unlike the read-only check, so a blocked room shows its notice from the
  // first render.
  const blocked = isBlocked(room);

  const shareUser = useSelector((state: RootState) => state.share.user);
  const server = useSelector((state: RootState) => state.share.server);
  const user = useMemo(() => shareSender(shareUser), [shareUser]);

  // The latest values for the send, which the header calls through its parameter.
  const latest = useRef({ value, file, user, server });
  // Renewed on every render. `_sendMessage` is created once and would otherwise send the text,
  // file name and user of the first render instead of the latest ones.
  latest.current = { value, file, user, server };
  // A ref rather than state, because it takes effect at once: a second press that arrives before
  // the next render finds it true and is dropped. It is not reset, as the extension closes after
  // one send.
  const sending = useRef(false);
  const alive = useRef(true);

  // The write check, started as the screen is made; Send stays offered until it answers.
  const setReadOnly = useCallback(async () => {
    // Stands if the check fails, so an error is reported but leaves the form and Send available.
    // Being blocked still counts: with `result` false and `blocked` true, `canSend` becomes false.
    let result = false;
    try {
      result = await isReadOnly(room, { username: user.username });
    } catch (error) {
      reportError(error);
    }
    // The check may answer after the screen has gone; neither the state nor the header is touched
    // then.
    if (!alive.current) return;
    setReadOnlyState(result);
    navigation.setParams({ canSend: !(result || blocked) });
  }, []);

  const _sendMessage = useCallback(async () => {
    if (sending.current) return;
    sending.current = true;
    setLoading(true);
    // Taken before the first await. Each render puts a new object into the ref, so edits made
    // while the send runs do not change what is being sent.
    const current = latest.current;
    // The media send takes the original file record, the edited name and description, and the
    // server; the text send needs the room, the text and the user.
    if (isMedia) await sendMediaMessage(rid, fileInfo, current.file, current.server, current.user);
    else await sendTextMessage(rid, current.value, current.user);
    // The spinner is cleared only on a live screen, but the close below happens either way.
    if (alive.current) setLoading(false);
    // Closed after a failure too: the item stays in the app as a failed message or upload.
    getShareBridge().close();
  }, []);

  useEffect(() => {
    // Set again because the cleanup clears it, in case the effect runs more than once on one
    // instance.
    alive.current = true;
    void setReadOnly();
    // A blocked room takes nothing, so its Send goes at once rather than when the check answers.
    navigation.setParams({ sendMessage: () => void _sendMessage(), ...(blocked ? { canSend: false } : {}) });
    return () => {
      alive.current = false;
    };
    // Once per screen instance.
  }, []);

  const titleStyle = { color: colors.titleText };
  let body: React.ReactNode;
  // Either reason replaces the whole form, inputs included. When both hold, the notice names the
  // block.
  if (readOnly || blocked) {
    body = (
      <View style={[styles.container, styles.centred]}>
        <Text style={[SharedStyles.textBold, styles.notice, titleStyle]}>{Localizer.t(blocked ? 'This_room_is_blocked' : 'This_room_is_read_only')}</Text>
      </View>
    );
  } else {
    // An absent file record or type gives an empty string, which selects the generic icon. A type
    // such as "image/png" shows the picture, provided there is also a path to load it from.
    const mime = fileInfo?.mime ?? '';
    body = (
      <>
        <View style={[styles.to, { backgroundColor: isMedia ? colors.focusedBackground : colors.auxiliaryBackground }]}>
          <Text style={[SharedStyles.textRegular, styles.toText]} numberOfLines={1} testID='share-view-to'>
            <Text style={{ color: colors.auxiliaryText }}>{`${Localizer.t('To')}: `}</Text>
            <Text style={titleStyle}>{name}</Text>
          </Text>
        </View>
        {isMedia ? (
          <View style={styles.container}>
            <View style={[styles.preview, SharedStyles.separatorTop, { borderColor: colors.separatorColor }]}>
              {mime.includes('image') && fileInfo?.path ? (
                <Image source={{ uri: localImageUri(fileInfo.path) }} style={styles.image} testID='share-view-preview-image' />
              ) : (
                <CustomIcon name='file-generic' size={PREVIEW_SIZE} color={colors.tintColor} testID='share-view-preview-icon' />
              )}
              <View style={styles.facts}>
                <Text style={[SharedStyles.textSemibold, styles.fileName, titleStyle]} numberOfLines={1} testID='share-view-file-shared-name'>
                  {fileInfo?.name ?? ''}
                </Text>
                <Text style={[SharedStyles.textRegular, { color: colors.auxiliaryText }]}>{bytesToSize(fileInfo?.size ?? 0)}</Text>
              </View>
            </View>
            <FormTextInput
              placeholder={Localizer.t('File_name')}
              value={file.name}
              onChangeText={text => setFile(current => ({ ...current, name: text }))}
              testID='share-view-file-name'
              theme={theme}
            />
            <FormTextInput
              placeholder={Localizer.t('File_description')}
              value={file.description}
              onChangeText={text => setFile(current => ({ ...current, description: text }))}
              multiline
              autoFocus
              inputStyle={styles.description}
              testID='share-view-file-description'
              theme={theme}
            />
          </View>
        ) : (
          <FormTextInput
            value={value}
            onChangeText={setValue}
            placeholder=''
            multiline
            autoFocus
            containerStyle={styles.container}
            inputStyle={styles.text}
            testID='share-view-text'
            theme={theme}
          />
        )}
      </>
    );
  }

  // The spinner lies over the form instead of replacing it, so the inputs stay mounted with their
  // contents during the send.
  return (
    <View style={[styles.container, { backgroundColor: colors.backgroundColor }]} testID='share-view'>
      {body}
      {loading ? <ActivitySpinner theme={theme} size='large' absolute testID='share-view-sending' /> : null}
    </View>
  );
};

ShareView.navigationOptions = ({ navigation, screenProps }) => {
  // Defaults to true, so Send is offered from the first header until a check says otherwise.
  const canSend = navigation.getParam('canSend', true) ?? true;
  // Undefined until the mount effect stores it, and a press before that does nothing. The stored
  // function takes the values from `latest`, so the header need not be updated as the user types.
  const send = navigation.getParam('sendMessage');
  return {
    ...themedHeader(screenProps.theme),
    title: Localizer.t('Share'),
    headerRight: canSend ? (
      <CustomHeaderButtons>
        <Item title={Localizer.t('Send')} onPress={() => send?.()} testID='send-message-share-view' buttonStyle={[SharedStyles.textSemibold, styles.send]} />
      </CustomHeaderButtons>
    ) : () => null,
  };
};

export default ShareView;

const styles = StyleSheet.create({
  container: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  notice: { fontSize: 18 },
  to: { paddingHorizontal: 15, paddingVertical: 10 },
  toText: { fontSize: 15 },
  preview: { flexDirection: 'row', alignItems: 'center', padding: 15 },
  image: { width: PREVIEW_SIZE, height: PREVIEW_SIZE },
  facts: { flex: 1, marginLeft: 10, justifyContent: 'center' },
  fileName: { fontSize: 16 },
  description: { height: 100, textAlignVertical: 'top' },
  text: { flex: 1, textAlignVertical: 'top' },
  send: { fontSize: 16 },
});
