// Who has read one message and when, asked of the server once when the screen opens.
import moment from 'moment';
import { memo, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';
import type { LegacyNavigation } from '../../core/navigation/LegacyNavigation';
import { themedHeader } from '../../core/navigation/navigationHelpers';
import type { ScreenProps } from '../../core/navigation/screenProps';
import type { RootState } from '../../core/reducers';
import { getUserSelector } from '../../core/store/selectors';
import { ServerApi } from '../../server/ServerApi';
import { AvatarImage } from '../../ui/avatar/AvatarImage';
import { ActivitySpinner } from '../../ui/controls/ActivitySpinner';
import { ThemedStatusBar } from '../../ui/controls/ThemedStatusBar';
import { Localizer } from '../../ui/i18n/Localizer';
import { SharedStyles } from '../../ui/styles/SharedStyles';
import { themes, type ThemeName } from '../../ui/theme/colors';
import { withTheme } from '../../ui/theme/ThemeContext';
import { EmptyList } from './listRow';

/**
 * Only `_id` is checked on arrival, by isReceipt; the other fields may be missing, and the row has
 * a fallback for each.
 */
export interface Receipt {
  _id: string;
  ts?: string;
  user?: { _id?: string; username?: string; name?: string };
}

export interface ReadReceiptsParams extends Record<string, unknown> {
  messageId: string;
}

export interface ReadReceiptsViewProps {
  navigation: LegacyNavigation<ReadReceiptsParams>;
  theme: ThemeName;
}

/**
 * The id must be a string because the list uses it as the row key.
 */
const isReceipt = (value: unknown): value is Receipt =>
  typeof value === 'object' && value !== null && typeof (value as Receipt)._id === 'string';

/**
 * Gives an empty text for a missing or unparsable time, so the row never shows moment's "Invalid
 * date". A number is read as milliseconds since the epoch. With the format "HH:mm", a receipt from
 * five past one in the afternoon, device time, reads "13:05".
 */
function readTime(ts: unknown, format: string | undefined): string {
  if (typeof ts !== 'string' && typeof ts !== 'number') return '';
  const value = moment(ts);
  return value.isValid() ? value.format(format) : '';
}

function ReadReceiptsView({ navigation, theme }: ReadReceiptsViewProps) {
  const messageId = navigation.getParam('messageId', '');
  const baseUrl = useSelector((state: RootState) => state.server.server);
  const user = useSelector(getUserSelector);
  // A setting that is missing or not a string becomes undefined, and moment then formats in its
  // ISO 8601 default instead of failing on a wrong type.
  const timeFormat = useSelector((state: RootState) => {
    const format = state.settings.Message_TimeFormat;
    return typeof format === 'string' ? format : undefined;
  });
  // The request starts as the screen shows, so the first frame already spins.
  const [state, setState] = useState<{ loading: boolean; receipts: Receipt[] }>({ loading: true, receipts: [] });
  // A ref outlives a repeated run of the effect, such as the second one React's StrictMode makes
  // in development, so the server is still asked once.
  const requested = useRef(false);
  const colors = themes[theme] ?? themes.light;

  // The empty dependency list ties the request to the message id of the first render. A rejected
  // request ends with an empty list, so the reader sees the same text as for a message nobody has
  // read.
  useEffect(() => {
    if (requested.current) return;
    requested.current = true;
    ServerApi.getReadReceipts(messageId)
      .then(answer => {
        // without success the spinner stays
        if (!answer?.success) return;
        // An answer whose `receipts` is no array counts as empty, and malformed entries are
        // dropped one by one without losing the rest.
        const receipts = Array.isArray(answer.receipts) ? answer.receipts.filter(isReceipt) : [];
        // Both fields change in one update, so no frame shows the empty text between the spinner
        // and the list.
        setState({ loading: false, receipts });
      })
      .catch(() => setState({ loading: false, receipts: [] }));
  }, []);

  // Must come before the length check: the receipts start out empty, and the "no receipts" text
  // would otherwise show while the request is still running.
  if (state.loading) {
    return (
      <SafeAreaView style={[styles.container, { backgroundColor: colors.backgroundColor }]} testID='read-receipt-view'>
        <ThemedStatusBar />
        <ActivitySpinner theme={theme} testID='read-receipt-view-loading' />
      </SafeAreaView>
    );
  }
  if (state.receipts.length === 0) {
    return <EmptyList text={Localizer.t('No_Read_Receipts')} testID='read-receipt-view' theme={theme} background={colors.chatComponentBackground} />;
  }
  return (
    <SafeAreaView style={[styles.container, { backgroundColor: colors.backgroundColor }]} testID='read-receipt-view'>
      <ThemedStatusBar />
      <FlatList
        data={state.receipts}
        keyExtractor={item => item._id}
        ItemSeparatorComponent={() => <View style={[styles.separator, { backgroundColor: colors.separatorColor }]} />}
        renderItem={({ item }) => {
          // A receipt without a user still gets its row: the avatar receives an empty text, the
          // name stays blank and the last line is a bare "@".
          const username = item.user?.username ?? '';
          return (
            <View style={styles.row}>
              <AvatarImage text={username} size={40} baseUrl={baseUrl} userId={user.id} token={user.token} />
              <View style={styles.info}>
                <View style={styles.line}>
                  <Text style={[styles.name, { color: colors.titleText }]} numberOfLines={1}>
                    {item.user?.name ?? ''}
                  </Text>
                  <Text style={[styles.time, { color: colors.auxiliaryText }]}>{readTime(item.ts, timeFormat)}</Text>
                </View>
                <Text style={[styles.username, { color: colors.auxiliaryText }]} numberOfLines={1}>
                  @{username}
                </Text>
              </View>
            </View>
          );
        }}
      />
    </SafeAreaView>
  );
}

const Screen = memo(ReadReceiptsView);

/**
 * Evaluated outside the component, so the theme comes from screenProps here and not from the
 * `theme` prop that withTheme supplies.
 */
const options = ({ screenProps }: { screenProps: ScreenProps }) => ({
  ...themedHeader(screenProps.theme),
  title: Localizer.t('Read_Receipt'),
});

const Themed = withTheme(Screen);
export default Object.assign(Themed, { navigationOptions: options });

/**
 * The separator's left margin of 60 is the row's padding of 10, the avatar's 40 and the info
 * block's margin of 10, so the line starts where the text does. Change one of them and the
 * separator must follow.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  info: { flex: 1, marginLeft: 10 },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  name: { flex: 1, fontSize: 17, ...SharedStyles.textMedium },
  time: { fontSize: 12, marginLeft: 8 },
  username: { fontSize: 14, marginTop: 2 },
  separator: { height: StyleSheet.hairlineWidth, marginLeft: 60 },
});
