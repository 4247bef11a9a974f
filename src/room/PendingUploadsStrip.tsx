// The room's unfinished uploads over the top of its messages: running ones with their progress
// and a cancel cross, failed ones with "Try again" and a delete cross. When the strip is made,
// every upload of the room that no request of this process runs is marked failed, so uploads
// broken off by an earlier exit can be retried or removed.
import { Component, type ComponentType } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { Subscription } from 'rxjs';
import { observeRoomUploads, writeUploadRemoved } from '../database/records/uploads';
import { takeTarget, targetOf, writeRecordChange } from '../database/records/writeIn';
import type { UploadModel } from '../database/models/others';
import { ServerApi } from '../server/ServerApi';
import type { FileInfo } from '../server/operations/upload';
import { reportError } from '../ui/errorReporting';
import { Localizer } from '../ui/i18n/Localizer';
import { CustomIcon } from '../ui/icons/CustomIcon';
import { textWeights } from '../ui/styles/textWeights';
import { themes, type ThemeName } from '../ui/theme/colors';
import { useTheme } from '../ui/theme/ThemeContext';
import { PressArea } from '../ui/controls/PressArea';
import { uploadThreadOf } from './uploadThreads';

export interface PendingUploadsStripProps {
  rid?: string;
  user: unknown;
  baseUrl: string;
}

interface StripViewProps extends PendingUploadsStripProps {
  theme: ThemeName;
  window: { width: number; height: number };
}

interface StripState {
  uploads: UploadModel[];
}

/**
 * Taken from the fifth parameter of `sendFileMessage`, so the cast in `tryAgain` follows that
 * signature.
 */
type UploadUser = Parameters<typeof ServerApi.sendFileMessage>[4];

/**
 * Rows are drawn from the records the observation delivers. The press handlers write to those
 * records or call the server and don't edit `state.uploads` themselves, so the list gains or loses
 * a row through the next delivery.
 */
export class PendingUploadsStripView extends Component<StripViewProps, StripState> {
  /**
   * Field initializers run before the constructor body, so this list is in place before `init`
   * subscribes and can't overwrite an early delivery.
   */
  state: StripState = { uploads: [] };

  private mounted = false;

  /**
   * Limits the check for broken-off uploads to the first delivery. Later deliveries also hold
   * uploads started meanwhile, and those must not be judged by it.
   */
  private ranInitialUploadCheck = false;

  private observation?: Subscription;

  /**
   * Subscribing here rather than after mounting means that a delivery made at once is already part
   * of the first render.
   */
  constructor(props: StripViewProps) {
    super(props);
    this.init();
  }

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.observation?.unsubscribe();
  }

  /**
   * The room is read once, when the strip is made, so showing another room takes a new instance,
   * for example through a different `key`.
   */
  init(): void {
    const { rid } = this.props;
    const target = takeTarget();
    // no server's database yet (nothing selected): nothing can be pending
    if (!rid || !target.db) return;
    this.observation = observeRoomUploads(target, rid).subscribe(uploads => {
        // `setState` does nothing useful before mounting, so an early delivery is put straight
        // into the state.
        if (this.mounted) this.setState({ uploads });
        else this.state = { uploads };
        // the delivered list: a state change of a shown strip is not applied yet
        if (!this.ranInitialUploadCheck) this.uploadCheck(uploads);
      });
  }

  /**
   * The subscription passes its list in, because `this.state.uploads` may still be the previous
   * one. The default serves a call without arguments.
   */
  uploadCheck(uploads: readonly UploadModel[] = this.state.uploads): void {
    // Set before the writes below: each changes an observed record and may cause a new delivery,
    // which must not start the check again.
    this.ranInitialUploadCheck = true;
    for (const upload of uploads) {
      // An upload with a running request keeps its progress row. The lookup goes by path, or by
      // record id when there is no path.
      if (ServerApi.isUploadActive(upload.path ?? upload.id)) continue;
      // The writes are not awaited, and each has its own `catch`, so one failed write is reported
      // without stopping the others.
      writeRecordChange(targetOf(upload), upload, record => void (record.error = true)).catch(reportError);
    }
  }

  cancelUpload = async (upload: UploadModel): Promise<void> => {
    try {
      await ServerApi.cancelUpload(upload);
    } catch (error) {
      reportError(error);
    }
  };

  tryAgain = async (upload: UploadModel): Promise<void> => {
    const { rid, baseUrl, user } = this.props;
    try {
      // The error flag is cleared before sending, so the row goes back to its progress form while
      // the request runs.
      await writeRecordChange(targetOf(upload), upload, record => void (record.error = false));
      // the thread of an upload this process started; an older one goes to the room
      await ServerApi.sendFileMessage(rid ?? '', upload as unknown as FileInfo, uploadThreadOf(upload.path), baseUrl, user as UploadUser);
    } catch (error) {
      reportError(error);
    }
  };

  /**
   * Removes the stored record without a server call; this handler belongs to the failed row, while
   * a running one offers `cancelUpload`.
   */
  deleteUpload = async (upload: UploadModel): Promise<void> => {
    try {
      await writeUploadRemoved(targetOf(upload), upload);
    } catch (error) {
      reportError(error);
    }
  };

  /**
   * The error flag alone picks the form of the row. Progress is a percentage of the window width:
   * at 400 points and progress 25 the bar is 400 * 25 / 100 = 100 points wide, and without a
   * progress value it is 0.
   */
  renderItemContent(upload: UploadModel) {
    const { theme, window } = this.props;
    const colors = themes[theme] ?? themes.light;
    if (!upload.error) {
      return (
        <>
          <View style={styles.row}>
            <CustomIcon name='file-generic' size={20} color={colors.auxiliaryText} />
            <Text style={[styles.descriptionContainer, styles.text, { color: colors.auxiliaryText }]} numberOfLines={1}>
              {`${Localizer.t('Uploading')} ${upload.name ?? ''}`}
            </Text>
            <CustomIcon name='cross' size={20} color={colors.auxiliaryText} onPress={() => this.cancelUpload(upload)} testID='pending-upload-cancel' />
          </View>
          <View
            testID='pending-upload-progress'
            style={[styles.progress, { width: (window.width * (upload.progress ?? 0)) / 100, backgroundColor: colors.tintColor }]}
          />
        </>
      );
    }
    return (
      <View style={styles.row}>
        <CustomIcon name='warning' size={20} color={colors.dangerColor} />
        <View style={styles.descriptionContainer}>
          <Text style={[styles.text, { color: colors.auxiliaryText }]} numberOfLines={1}>
            {`${Localizer.t('Error_uploading')} ${upload.name ?? ''}`}
          </Text>
          <PressArea onPress={() => this.tryAgain(upload)} theme={theme}>
            <Text style={[styles.tryAgain, { color: colors.tintColor }]}>{Localizer.t('Try_again')}</Text>
          </PressArea>
        </View>
        <CustomIcon name='cross' size={20} color={colors.auxiliaryText} onPress={() => this.deleteUpload(upload)} testID='pending-upload-delete' />
      </View>
    );
  }

  renderItem = (upload: UploadModel, index: number) => {
    const colors = themes[this.props.theme] ?? themes.light;
    return (
      <View
        key={upload.path ?? upload.id}
        style={[styles.item, index !== 0 && styles.notFirst, { backgroundColor: colors.chatComponentBackground, borderColor: colors.borderColor }]}
      >
        {this.renderItemContent(upload)}
      </View>
    );
  };

  render() {
    const { uploads } = this.state;
    // Without uploads nothing is laid over the messages, so no empty scroll view can catch their
    // touches.
    if (!uploads.length) return null;
    return <ScrollView style={styles.container}>{uploads.map(this.renderItem)}</ScrollView>;
  }
}

/**
 * Hooks can't be called in a class component, so this function reads the window size and theme and
 * hands them down as props. Rotating the device therefore redraws the progress bars at the new
 * width.
 */
function WindowAndTheme(props: PendingUploadsStripProps) {
  const { width, height } = useWindowDimensions();
  const { theme } = useTheme();
  return <PendingUploadsStripView {...props} theme={theme} window={{ width, height }} />;
}

export const PendingUploadsStrip: ComponentType<PendingUploadsStripProps> = WindowAndTheme;

/**
 * The heights depend on each other: four rows of 54 with three gaps of 10 make 216 + 30 = 246, the
 * container's `maxHeight`. From the fifth row on the strip scrolls, so a change to the row height
 * or gap needs a new limit.
 */
const styles = StyleSheet.create({
  container: { position: 'absolute', top: 0, left: 0, width: '100%', maxHeight: 246 },
  item: { height: 54, borderBottomWidth: StyleSheet.hairlineWidth, justifyContent: 'center', paddingHorizontal: 20 },
  notFirst: { marginTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  descriptionContainer: { flexDirection: 'column', flex: 1, marginLeft: 10 },
  text: { fontSize: 16, lineHeight: 20 },
  tryAgain: { ...textWeights.textMedium, fontSize: 16, lineHeight: 20 },
  progress: { position: 'absolute', bottom: 0, left: 0, height: 3 },
});
