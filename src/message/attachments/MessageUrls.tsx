// The link previews of a message: each linked page's picture, title and description in a
// card that opens the link, and copies it on a long press.
import { dequal } from 'dequal';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppEventEmitter } from '../../core/AppEventEmitter';
import type { UrlPreview } from '../../database/types';
import { CachedImage } from '../../platform/cachedImage';
import { headersFor } from '../../server/sdk/settings';
import { isSameOrigin } from '../../ui/avatar/avatarURL';
import { PressArea } from '../../ui/controls/PressArea';
import { LISTENER } from '../../ui/controls/ToastHost';
import { openExternalLink } from '../../ui/helpers/openExternalLink';
import { Localizer } from '../../ui/i18n/Localizer';
import { withSplit } from '../../ui/SplitContext';
import { SharedStyles } from '../../ui/styles/SharedStyles';
import { themes, type ThemeName } from '../../ui/theme/colors';
import { themeColour } from '../../ui/theme/themedStyles';
import { withTheme } from '../../ui/theme/ThemeContext';
import { getClipboard } from '../../platform/clipboard';
import { useMessageRow } from '../row/MessageRowContext';
import { previewImageAddress } from './attachmentAddress';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export const MessageUrlImage = memo(function MessageUrlImage({ image }: { image?: string }) {
  const { user, baseUrl } = useMessageRow();
  if (!text(image)) return null;
  const uri = previewImageAddress(image as string, user, baseUrl);
  // The origin is tested on the final uri, so a picture on another host is requested without the
  // shared headers; an empty baseUrl also means no headers.
  const headers = baseUrl && isSameOrigin(uri, baseUrl) ? headersFor(uri) : undefined;
  return <CachedImage testID='message-url-image' source={{ uri, headers }} resizeMode='cover' style={styles.image} />;
});

export interface MessageUrlContentProps {
  title?: string;
  description?: string;
  theme: ThemeName;
}

export const MessageUrlContent = memo(function MessageUrlContent({ title, description, theme }: MessageUrlContentProps) {
  // With neither title nor description the padded block is left out entirely, so a card with just
  // a picture has no empty strip under it.
  if (!text(title) && !text(description)) return null;
  return (
    <View style={styles.content}>
      {text(title) ? (
        <Text style={[styles.title, themeColour(theme, 'tintColor')]} numberOfLines={2}>
          {title}
        </Text>
      ) : null}
      {text(description) ? (
        <Text style={[styles.description, themeColour(theme, 'auxiliaryText')]} numberOfLines={2}>
          {description}
        </Text>
      ) : null}
    </View>
  );
});

export interface MessageUrlProps {
  url?: UrlPreview;
  index: number;
  split?: boolean;
  theme: ThemeName;
}

/**
 * The comparison at the end takes url by content. It includes index because the top margin depends
 * on it: a preview moving from place 1 to place 0 has to change its margin from 4 to 6.
 */
export const MessageUrl = memo(
  function MessageUrl({ url, index, split, theme }: MessageUrlProps) {
    // An entry without a usable url draws nothing but still takes up its index: in [null, { url }]
    // the second is drawn with index 1 and gets the margin of a later card, 4.
    if (!url || typeof url !== 'object' || !text(url.url)) return null;
    const colors = themes[theme] ?? themes.light;
    // The copy goes first and the toast is then announced through the shared emitter, so the card
    // needs no toast of its own. The wording is looked up at the press, not when the card is
    // drawn.
    const onLongPress = () => {
      getClipboard().setString(url.url);
      AppEventEmitter.emit(LISTENER, { message: Localizer.t('Copied_to_clipboard') });
    };
    return (
      <PressArea
        testID='message-url'
        onPress={() => void openExternalLink(url.url, theme)}
        onLongPress={onLongPress}
        theme={theme}
        style={[
          styles.card,
          { marginTop: index > 0 ? 4 : 6, borderColor: colors.borderColor, backgroundColor: colors.chatComponentBackground },
          split && SharedStyles.tabletContent,
        ]}
      >
        <MessageUrlImage image={url.image} />
        <MessageUrlContent title={url.title} description={url.description} theme={theme} />
      </PressArea>
    );
  },
  (a, b) => dequal(a.url, b.url) && a.index === b.index && a.split === b.split && a.theme === b.theme,
);

export interface MessageUrlsProps {
  urls?: UrlPreview[] | null;
  split?: boolean;
  theme: ThemeName;
}

function MessageUrlsView({ urls, split, theme }: MessageUrlsProps) {
  // Null, a value that is not an array and an empty list all draw nothing.
  if (!Array.isArray(urls) || urls.length === 0) return null;
  // The list may hold null entries, hence url?.url in the key; such an entry is keyed by its
  // position, for example url-0.
  return (
    <>
      {urls.map((url, index) => (
        <MessageUrl key={text(url?.url) || `url-${index}`} url={url} index={index} split={split} theme={theme} />
      ))}
    </>
  );
}

const same = (a: MessageUrlsProps, b: MessageUrlsProps) => dequal(a.urls, b.urls) && a.split === b.split && a.theme === b.theme;

const MessageUrls = withTheme(withSplit(memo(MessageUrlsView, same)));
export default MessageUrls;

/**
 * The fixed height of 150 holds the picture's place before it has loaded, and the card's hidden
 * overflow cuts it to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { flex: 1, flexDirection: 'column', borderWidth: 1, borderRadius: 4, overflow: 'hidden' },
  image: { width: '100%', height: 150, borderTopLeftRadius: 4, borderTopRightRadius: 4 },
  content: { flex: 1, flexDirection: 'column', padding: 15, justifyContent: 'flex-start', alignItems: 'flex-start' },
  title: { fontSize: 16, ...SharedStyles.textMedium },
  description: { fontSize: 16, ...SharedStyles.textRegular },
});
