// Records an audio message in place of the composer's input row and hands back the file.
import { Component, type ReactNode } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { getAudioRecorder, recordingFormat, SETTINGS_TYPE, type RecordingFinished, type RecordingSettings } from '../../platform/audioRecorder';
import { getDeviceFacts } from '../../platform/deviceFacts';
import { CustomIcon } from '../../ui/icons/CustomIcon';
import { Localizer } from '../../ui/i18n/Localizer';
import { themes, type ThemeName } from '../../ui/theme/colors';
import { ComposerStyles } from './ComposerStyles';

/**
 * What the upload step receives; finishRecording fills `mime` and `type` with the same value.
 */
export interface RecordedFile {
  name: string;
  mime: string;
  type: string;
  store: 'Uploads';
  path: string;
  size: number;
}

/**
 * Goes to `prepare` together with a path ending in `.aac`, so the encoding and that extension have
 * to change together.
 */
const SETTINGS: RecordingSettings = { SampleRate: 22050, Channels: 1, AudioQuality: 'Low', AudioEncoding: 'aac', OutputFormat: 'aac_adts' };

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * Expects whole seconds from 0 up. Minutes are not carried into hours: 75 gives "01:15" and 3725
 * gives "62:05".
 */
export function _formatTime(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  return `${twoDigits(minutes)}:${twoDigits(seconds % 60)}`;
}

export interface AudioRecorderBarProps {
  onFinish: (file: RecordedFile | false) => void;
  theme: ThemeName;
}

export class AudioRecorderBar extends Component<AudioRecorderBarProps, { currentTime: string }> {
  /**
   * Resolves to true on iOS without asking here. Elsewhere a rejected request counts as a refusal,
   * so the caller gets false and not an error.
   */
  static permission(): Promise<boolean> {
    if (getDeviceFacts().isIOS) return Promise.resolve(true);
    return getAudioRecorder()
      .permission(Localizer.t('Microphone_Permission'), Localizer.t('Microphone_Permission_Message'))
      .catch(() => false);
  }

  state = { currentTime: '00:00' };

  /**
   * True until finishing or cancelling begins; componentWillUnmount reads it to decide whether the
   * recorder still has to be stopped.
   */
  recording = true;

  /**
   * Makes onFinished drop the result that may arrive once a cancelled recording stops.
   */
  recordingCanceled = false;

  /**
   * Has to stay above `name`, because field initialisers run in order and `name` is built from it.
   */
  private readonly startedAt = Date.now();

  /** Where the settings' recorder writes. */
  name = `${this.startedAt}.aac`;

  private unmounted = false;

  /**
   * The callbacks are registered before `prepare`, so they are in place by the time recording
   * starts. A failure in either `prepare` or `start` ends the bar through finishRecording(false).
   */
  componentDidMount(): void {
    const recorder = getAudioRecorder();
    recorder.onProgress(seconds => {
      // Progress may come in fractions, and _formatTime needs whole seconds: 61.7 is shown as
      // "01:01".
      if (!this.unmounted) this.setState({ currentTime: _formatTime(Math.floor(seconds)) });
    });
    recorder.onFinished(this.onFinished);
    recorder
      .prepare(`${recorder.cachesDirectory}/${this.name}`, SETTINGS)
      .then(() => recorder.start())
      .catch(() => this.finishRecording(false));
    recorder.keepAwake(true);
  }

  /**
   * Leaving the screen in the middle of a recording counts as a cancel. After a finish or cancel,
   * `recording` is already false and the recorder is not stopped a second time.
   */
  componentWillUnmount(): void {
    this.unmounted = true;
    if (this.recording) void this.cancelAudioMessage();
    getAudioRecorder().keepAwake(false);
  }

  /**
   * On iOS the file arrives through this event; on other platforms finishAudioMessage reports it
   * from the path that `stop` returns. Ignoring the event there keeps one recording from being
   * handed over twice.
   */
  private onFinished = (result: RecordingFinished): void => {
    if (!getDeviceFacts().isIOS || this.recordingCanceled) return;
    this.finishRecording(result.status === 'OK', result.audioFileURL, result.audioFileSize);
  };

  /**
   * Both outcomes reach the parent here: a failure or an empty path gives false, anything else a
   * RecordedFile.
   */
  private finishRecording(success: boolean, path?: string, size?: number): void {
    if (!success || !path) {
      this.props.onFinish(false);
      return;
    }
    const fullPath = getDeviceFacts().isIOS || path.startsWith('file://') || path.startsWith('blob:') ? path : `file://${path}`;
    // the name and type say what was recorded, which is not AAC where the platform picks
    const { type, extension } = recordingFormat(getAudioRecorder().recordedType(path) ?? SETTINGS_TYPE);
    const name = `${this.startedAt}.${extension}`;
    this.props.onFinish({ name, mime: type, type, store: 'Uploads', path: fullPath, size: size ?? 0 });
  }

  /**
   * `recording` is cleared before the wait, so an unmount during `stop` does not turn the finished
   * message into a cancelled one.
   */
  finishAudioMessage = async (): Promise<void> => {
    this.recording = false;
    const recorder = getAudioRecorder();
    try {
      const path = await recorder.stop();
      // onFinished delivers the iOS file with its size; going on here would call onFinish twice.
      if (getDeviceFacts().isIOS) return;
      // The size is looked up by the decoded path. decodeURI throws on a malformed escape, which
      // the catch below turns into a failed recording.
      const size = await recorder.fileSize(decodeURI(path));
      this.finishRecording(true, path, size);
    } catch {
      this.finishRecording(false);
    }
  };

  /**
   * Both flags are set before `stop`, since the finished event can arrive while it is awaited.
   */
  cancelAudioMessage = async (): Promise<void> => {
    this.recording = false;
    this.recordingCanceled = true;
    try {
      await getAudioRecorder().stop();
    } catch {
      // The bar stays; the check button ends it.
      return;
    }
    this.finishRecording(false);
  };

  render(): ReactNode {
    const colors = themes[this.props.theme] ?? themes.light;
    return (
      <View testID='messagebox-recording' style={[ComposerStyles.textBox, { borderTopColor: colors.borderColor, backgroundColor: colors.messageboxBackground }]}>
        <View style={[ComposerStyles.textArea, { backgroundColor: colors.messageboxBackground }]}>
          <TouchableOpacity
            onPress={this.cancelAudioMessage}
            accessibilityLabel={Localizer.t('Cancel_recording')}
            accessibilityRole='button'
            style={ComposerStyles.actionButton}
            testID='messagebox-cancel-recording'
          >
            <CustomIcon name='cross' size={22} color={colors.dangerColor} />
          </TouchableOpacity>
          <Text style={[ComposerStyles.textBoxInput, { color: colors.titleText }]}>{this.state.currentTime}</Text>
          <TouchableOpacity
            onPress={this.finishAudioMessage}
            accessibilityLabel={Localizer.t('Finish_recording')}
            accessibilityRole='button'
            style={ComposerStyles.actionButton}
            testID='messagebox-finish-recording'
          >
            <CustomIcon name='check' size={22} color={colors.successColor} />
          </TouchableOpacity>
        </View>
      </View>
    );
  }
}
