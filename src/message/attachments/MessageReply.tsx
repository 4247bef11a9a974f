// A card for every attachment without media: a quoted message, an uploaded file or an
// integration's text card, with its author and time, its text and its labelled fields. A
// press opens its link; a file's link on the server carries the user's keys, and such an
// address opens only in the in-app browser, so no other browser app is handed the token.
import { dequal } from 'dequal';
import moment from 'moment';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { AttachmentField, MessageAttachment } from '../../database/types';
import type { GetCustomEmoji } from '../../ui/avatar/EmojiText';
import { PressArea } from '../../ui/controls/PressArea';
import { openExternalLink } from '../../ui/helpers/openExternalLink';
import { withSplit } from '../../ui/SplitContext';
import { SharedStyles } from '../../ui/styles/SharedStyles';
import { themes, type ThemeName } from '../../ui/theme/colors';
import { themeColour } from '../../ui/theme/themedStyles';
import { MessageMarkdown } from '../markdown/MessageMarkdown';
import { useMessageRow } from '../row/MessageRowContext';
import { isSameOrigin } from '../../ui/avatar/avatarURL';
import { keyedServerAddress } from './attachmentAddress';
import { openPrivateLink } from './openPrivateLink';
import { attachmentTitle } from './attachmentTitle';

/**
 * Turns anything but a string into '', so a 42 or an object in a field reads as absent instead of
 * being handed to a Text or opened as a link.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export interface MessageReplyTitleProps {
  attachment: MessageAttachment;
  timeFormat?: string;
  theme: ThemeName;
}

/**
 * The time hangs on the author: without an author name the whole line goes, even when ts is valid.
 */
export const MessageReplyTitle = memo(function MessageReplyTitle({ attachment, timeFormat, theme }: MessageReplyTitleProps) {
  const author = text(attachment.author_name);
  if (!author) return null;
  // A missing ts must not reach moment, since moment(undefined) is the current time and would date
  // the card to now. A ts that doesn't parse still makes a moment object, so isValid below keeps
  // 'Invalid date' off the card. An empty timeFormat falls back to LT, the locale's short time.
  const ts = attachment.ts ? moment(attachment.ts) : undefined;
  return (
    <View style={styles.authorRow}>
      <Text style={[styles.author, themeColour(theme, 'bodyText')]}>{author}</Text>
      {ts?.isValid() ? <Text style={[styles.time, themeColour(theme, 'auxiliaryText')]}>{ts.format(timeFormat || 'LT')}</Text> : null}
    </View>
  );
});

export interface MessageReplyDescriptionProps {
  attachment: MessageAttachment;
  getCustomEmoji?: GetCustomEmoji;
  theme: ThemeName;
}

/**
 * Redraws on a change of text, title, type or theme, the values that decide the words shown. An
 * attachment field newly read in here has to join the comparison at the end, or its changes won't
 * appear.
 */
export const MessageReplyDescription = memo(
  function MessageReplyDescription({ attachment, getCustomEmoji, theme }: MessageReplyDescriptionProps) {
    const { user, baseUrl } = useMessageRow();
    // a file's title is its name as uploaded, escapes and all
    const shown = text(attachment.text) || (attachment.type === 'file' ? attachmentTitle(attachment.title) : text(attachment.title));
    if (!shown) return null;
    return <MessageMarkdown msg={shown} baseUrl={baseUrl} username={user.username} getCustomEmoji={getCustomEmoji} theme={theme} />;
  },
  (a, b) => a.attachment.text === b.attachment.text && a.attachment.title === b.attachment.title && a.attachment.type === b.attachment.type && a.theme === b.theme,
);

export interface MessageReplyFieldsProps {
  attachment: MessageAttachment;
  theme: ThemeName;
}

export const MessageReplyFields = memo(
  function MessageReplyFields({ attachment, theme }: MessageReplyFieldsProps) {
    if (!Array.isArray(attachment.fields)) return null;
    const colors = themes[theme] ?? themes.light;
    // typeof null is 'object', so null needs its own test; reading field.short on it would throw.
    // The index in the fallback key counts after the filter: [null, { value: 'a' }] draws one
    // field with the key field-0.
    const fields = attachment.fields.filter((field): field is AttachmentField => typeof field === 'object' && field !== null);
    return (
      <View style={styles.fields}>
        {fields.map((field, index) => (
          <View key={text(field.title) || `field-${index}`} testID='message-reply-field' style={field.short ? styles.halfField : styles.fullField}>
            {text(field.title) ? <Text style={[styles.fieldTitle, { color: colors.bodyText }]}>{field.title}</Text> : null}
            <Text style={[styles.fieldValue, { color: colors.bodyText }]}>{text(field.value)}</Text>
          </View>
        ))}
      </View>
    );
  },
  (a, b) => dequal(a.attachment.fields, b.attachment.fields) && a.theme === b.theme,
);

export interface MessageReplyProps {
  attachment?: MessageAttachment;
  timeFormat?: string;
  index: number;
  getCustomEmoji?: GetCustomEmoji;
  split?: boolean;
  theme: ThemeName;
}

function MessageReplyView({ attachment, timeFormat, index, getCustomEmoji, split, theme }: MessageReplyProps) {
  const { user, baseUrl } = useMessageRow();
  if (!attachment) return null;
  const colors = themes[theme] ?? themes.light;
  // title_link wins over author_link, and a card with neither ignores the press.
  const onPress = () => {
    const link = text(attachment.title_link) || text(attachment.author_link);
    if (!link) return;
    // Links of cards that are not files go out exactly as stored, without the user's keys being
    // added.
    if (attachment.type !== 'file') {
      void openExternalLink(link, theme);
      return;
    }
    const address = keyedServerAddress(link, user, baseUrl);
    // The origin is tested on the finished address, the same string that gets opened, so the
    // choice of browser can't rest on a different form of the link.
    if (isSameOrigin(address, baseUrl)) void openPrivateLink(address, theme);
    else void openExternalLink(address, theme);
  };
  // The first card has a top margin of 6 and the later ones 4. The split style comes last so that
  // it wins over the card's own settings where they overlap.
  return (
    <PressArea
      testID='message-reply'
      onPress={onPress}
      theme={theme}
      style={[
        styles.card,
        { marginTop: index > 0 ? 4 : 6, borderColor: colors.borderColor, backgroundColor: colors.chatComponentBackground },
        split && SharedStyles.tabletContent,
      ]}
    >
      <View style={styles.column}>
        <MessageReplyTitle attachment={attachment} timeFormat={timeFormat} theme={theme} />
        <MessageReplyDescription attachment={attachment} getCustomEmoji={getCustomEmoji} theme={theme} />
        <MessageReplyFields attachment={attachment} theme={theme} />
      </View>
    </PressArea>
  );
}

const same = (a: MessageReplyProps, b: MessageReplyProps) => dequal(a.attachment, b.attachment) && a.split === b.split && a.theme === b.theme;

const MessageReply = withSplit(memo(MessageReplyView, same));
export default MessageReply;

/**
 * Short fields take half the width in a wrapping row, so two neighbours share a line and a full
 * one takes its own. The const can stand below the components because they read it when they
 * render, after the module has loaded.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignSelf: 'flex-start', borderWidth: 1, borderRadius: 4, padding: 15 },
  column: { flexDirection: 'column', flexShrink: 1 },
  authorRow: { flexDirection: 'row', alignItems: 'center' },
  author: { flex: 1, fontSize: 16, ...SharedStyles.textMedium },
  time: { fontSize: 12, fontWeight: '300', marginLeft: 10 },
  fields: { flexDirection: 'row', flexWrap: 'wrap' },
  halfField: { width: '50%', padding: 10, paddingLeft: 0 },
  fullField: { width: '100%', padding: 10, paddingLeft: 0 },
  fieldTitle: { fontSize: 14, ...SharedStyles.textSemibold },
  fieldValue: { fontSize: 14, ...SharedStyles.textRegular },
});
