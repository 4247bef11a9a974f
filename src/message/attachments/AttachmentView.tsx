// The full-screen viewer of one image or video attachment, with a save button that stores
// the file in the photo library.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { CloseModalButton, SaveButton } from '../../core/navigation/HeaderButtons';
import type { LegacyNavigation } from '../../core/navigation/LegacyNavigation';
import { themedHeader } from '../../core/navigation/navigationHelpers';
import type { ScreenProps } from '../../core/navigation/screenProps';
import type { RootState } from '../../core/reducers';
import { getUserSelector } from '../../core/store/selectors';
import type { MessageAttachment } from '../../database/types';
import { VideoPlayer, type VideoPlayerHandle } from '../../platform/videoPlayer';
import { headersFor } from '../../server/sdk/settings';
import { isSameOrigin } from '../../ui/avatar/avatarURL';
import { ActivitySpinner } from '../../ui/controls/ActivitySpinner';
import { themes, type ThemeName } from '../../ui/theme/colors';
import { withTheme } from '../../ui/theme/ThemeContext';
import { formatAttachmentUrl } from './attachmentAddress';
import { attachmentTitle } from './attachmentTitle';
import { ImageViewer } from './ImageViewer';
import { saveAttachment } from './saveAttachment';

/**
 * The route's parameters. The opener supplies attachment and from, while handleSave is put there
 * by the mounted view so that the header, which is built outside the component, can reach it.
 */
export interface AttachmentViewParams {
  attachment: MessageAttachment;
  from?: string;
  handleSave?: () => void;
}

export interface AttachmentViewProps {
  navigation: LegacyNavigation<AttachmentViewParams>;
  screenProps?: ScreenProps;
  theme: ThemeName;
}

/**
 * One shared object, so the selector returns the same reference each time; a new one per call
 * would count as a change and redraw the view after every store update.
 */
const NO_USER: { id?: string; token?: string } = {};

/**
 * Turns a missing or non-string address into an empty one, which the branches below treat as
 * absent.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function AttachmentView({ navigation, theme }: AttachmentViewProps) {
  // Read once on mount, so the setParams call below or later parameters do not swap the
  // attachment. Anything that is not an object becomes an empty attachment.
  const [attachment] = useState<MessageAttachment>(() => {
    const given = navigation.getParam('attachment');
    return typeof given === 'object' && given !== null ? given : {};
  });
  const [loading, setLoading] = useState(true);
  // a store without these slices (a bare test host) shows the attachment without keys
  const baseUrl = useSelector((state: Partial<RootState>) => state.server?.server ?? '');
  const user = useSelector((state: Partial<RootState>) => (state.login ? getUserSelector(state as RootState) : NO_USER));
  const video = useRef<VideoPlayerHandle>(null);
  // The save handler is created once, on mount, and would otherwise keep the user and server of
  // the first render. It reads this ref when pressed, and each render refreshes it.
  const latest = useRef({ user, baseUrl });
  latest.current = { user, baseUrl };

  // Runs once per mount: publishes the save handler for the header and stops a playing video when
  // the screen is about to lose focus. For an image the video ref stays null and the listener does
  // nothing.
  useEffect(() => {
    navigation.setParams({ handleSave: () => void saveAttachment({ attachment, ...latest.current, setLoading }) });
    const blur = navigation.addListener('willBlur', () => video.current?.stop());
    return () => blur.remove();
  }, []);

  const colors = themes[theme] ?? themes.light;
  const image = text(attachment.image_url);
  const movie = text(attachment.video_url);
  let content = null;
  // An attachment with both addresses is shown as an image.
  if (image) {
    const uri = formatAttachmentUrl(image, user.id, user.token, baseUrl);
    // Request headers go only to the server's own origin; an image hosted elsewhere is fetched
    // without them.
    const headers = isSameOrigin(uri, baseUrl) ? headersFor(uri) : undefined;
    content = <ImageViewer uri={uri} headers={headers} onLoadEnd={() => setLoading(false)} />;
  } else if (movie) {
    content = (
      <VideoPlayer
        ref={video}
        testID='attachment-video'
        uri={formatAttachmentUrl(movie, user.id, user.token, baseUrl)}
        rate={1}
        volume={1}
        muted={false}
        resizeMode='contain'
        autoPlay
        loop={false}
        controls
        onLoad={() => setLoading(false)}
        onError={() => undefined}
        style={styles.fill}
      />
    );
  }
  return (
    <View testID='attachment-view' style={[styles.fill, { backgroundColor: colors.backgroundColor }]}>
      {content}
      {loading ? <ActivitySpinner size='large' theme={theme} absolute /> : null}
    </View>
  );
}

interface OptionsArgs {
  navigation: LegacyNavigation<AttachmentViewParams>;
  screenProps: ScreenProps;
}

// Evaluated by the navigator, not by the component, so it works from parameters and screenProps
// alone and has no access to the view's state.
AttachmentView.navigationOptions = ({ navigation, screenProps }: OptionsArgs) => {
  // A missing or unknown theme name falls back to light, as the body of the view does.
  const theme = screenProps?.theme && themes[screenProps.theme] ? screenProps.theme : 'light';
  const attachment = navigation.getParam('attachment');
  // Opened from MessagesView, the screen keeps the default back button and swipe; from elsewhere
  // it gets a close button and the gesture is turned off.
  const fromList = navigation.getParam('from') === 'MessagesView';
  // Looked up at the press, not when the header is built, because the view sets the handler only
  // after mounting; a press before that does nothing.
  const save = () => navigation.getParam('handleSave')?.();
  // Prefers the host's own way of closing the modal and pops the screen where none is given.
  const close = () => (screenProps?.closeModal ? screenProps.closeModal() : navigation.pop());
  return {
    ...themedHeader(theme),
    title: attachmentTitle(attachment?.title),
    headerRight: () => <SaveButton testID='save-image' onPress={save} />,
    ...(fromList ? {} : { gestureEnabled: false, headerLeft: () => <CloseModalButton testID='close-attachment-view' onPress={close} /> }),
  };
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

export default withTheme(AttachmentView);
