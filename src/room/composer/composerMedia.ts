// The composer's files and audio: the attachment sheet, the pickers, the upload check, the
// confirmation dialog's send and the recorded audio message.
import { Review } from '../../account/review';
import { RootNavigation } from '../../core/navigation/RootNavigation';
import { getActionSheets } from '../../platform/actionSheet';
import { getMediaPicker, isPickerCancel, type PickedFile, type PickerConfig } from '../../platform/mediaPicker';
import { ServerApi } from '../../server/ServerApi';
import type { FileInfo } from '../../server/operations/upload';
import { showErrorAlert } from '../../ui/alerts';
import { reportError } from '../../ui/errorReporting';
import { rememberUploadThread } from '../uploadThreads';
import { Localizer } from '../../ui/i18n/Localizer';
import { AudioRecorderBar, type RecordedFile } from './AudioRecorderBar';
import { canUploadFile, type UploadCheckFile } from './canUploadFile';
import type { ComposerMessage, MessageComposerProps } from './composerTypes';
import type { ChosenFile } from './UploadConfirmModal';

/** What the media flows need of the composer. */
export interface MediaHost {
  /**
   * Read afresh in each method, so a changed room, user or upload limit applies to the next
   * action.
   */
  readonly props: MessageComposerProps & {
    baseUrl: string;
    user: { id?: string; token?: string };
    FileUpload_MediaTypeWhiteList?: string;
    FileUpload_MaxFileSize?: number;
  };
  update(change: { file?: ChosenFile; recording?: boolean }): void;
}

/**
 * Takes a file from the sheet or a picker through the upload check to the confirmation dialog, and
 * from there to the server; a recorded audio message skips the dialog. It keeps no state of its
 * own: the chosen file and the recording flag go to the host through update. Most methods are
 * arrow fields, so they can be handed over as callbacks without losing this.
 */
export class ComposerMedia {
  // Fixed when the composer is made, in the language then in force.
  readonly messageBoxActions = [
    Localizer.t('Cancel'),
    Localizer.t('Take_a_photo'),
    Localizer.t('Take_a_video'),
    Localizer.t('Choose_from_library'),
    Localizer.t('Choose_file'),
  ];

  /** Offered after the file entries only where the composer writes into a room. */
  private readonly discussionAction = Localizer.t('Create_Discussion');

  private readonly pickerTexts = {
    cropperChooseText: Localizer.t('Choose'),
    cropperCancelText: Localizer.t('Cancel'),
    loadingLabelText: Localizer.t('Processing'),
  };

  /**
   * Field initializers run from top to bottom, so pickerTexts has to stay above the three configs
   * that spread it.
   */
  readonly imagePickerConfig: PickerConfig = { ...this.pickerTexts, cropping: true, compressImageQuality: 0.8, freeStyleCropEnabled: true, mediaType: 'photo' };

  readonly videoPickerConfig: PickerConfig = { ...this.pickerTexts, mediaType: 'video' };

  readonly libraryPickerConfig: PickerConfig = { ...this.pickerTexts, mediaType: 'any' };

  constructor(private readonly host: MediaHost) {}

  /**
   * Shows the alert itself when a file is refused, so callers only need to stop on false.
   */
  canUploadFile = (file: UploadCheckFile): boolean => {
    const { FileUpload_MediaTypeWhiteList, FileUpload_MaxFileSize } = this.host.props;
    const result = canUploadFile(file, { FileUpload_MediaTypeWhiteList, FileUpload_MaxFileSize });
    if (result.success) return true;
    showErrorAlert(Localizer.t(result.error), Localizer.t('Error_uploading'));
    return false;
  };

  /**
   * The discussion entry must stay last: handleMessageBoxActions goes by position, and index 5
   * exists only where there is a rid.
   */
  get sheetOptions(): string[] {
    return this.host.props.rid ? [...this.messageBoxActions, this.discussionAction] : [...this.messageBoxActions];
  }

  showMessageBoxActions = (): void => {
    getActionSheets().show({ options: this.sheetOptions, cancelButtonIndex: 0 }, index => this.handleMessageBoxActions(index));
  };

  /**
   * Index 0 is Cancel. It and undefined match no branch, so closing the sheet does nothing.
   */
  handleMessageBoxActions = (index: number | undefined): void => {
    if (index === 1) void this.takePhoto();
    else if (index === 2) void this.takeVideo();
    else if (index === 3) void this.chooseFromLibrary();
    else if (index === 4) void this.chooseFile();
    else if (index === 5) void this.createDiscussion();
  };

  createDiscussion = async (): Promise<void> => {
    const { rid } = this.host.props;
    if (!rid) return;
    try {
      // The room is fetched first because the view is given the whole channel, not its id.
      const channel = await ServerApi.getRoom(rid);
      RootNavigation.navigate('CreateDiscussionView', { channel });
    } catch (error) {
      reportError(error);
    }
  };

  /**
   * Takes a function rather than a promise, so an error thrown while the picker is being obtained
   * or opened ends in the same catch.
   */
  private async pick(open: () => Promise<PickedFile>): Promise<void> {
    try {
      const file = await open();
      if (this.canUploadFile(file)) this.showUploadModal(file);
    } catch {
      // a cancelled or failed camera or library ends quietly
    }
  }

  takePhoto = () => this.pick(() => getMediaPicker().openCamera(this.imagePickerConfig));

  takeVideo = () => this.pick(() => getMediaPicker().openCamera(this.videoPickerConfig));

  chooseFromLibrary = () => this.pick(() => getMediaPicker().openLibrary(this.libraryPickerConfig));

  chooseFile = async (): Promise<void> => {
    try {
      const answer = await getMediaPicker().pickDocument();
      // Renames the document picker's fields to those of a camera or library file, so the check
      // and the dialog handle both alike.
      const file: PickedFile = { filename: answer.name, size: answer.size, mime: answer.type, path: answer.uri };
      if (this.canUploadFile(file)) this.showUploadModal(file);
    } catch (error) {
      // Only a cancel stays silent here; other failures of the document picker are reported.
      if (!isPickerCancel(error)) reportError(error);
    }
  };

  showUploadModal = (file: PickedFile): void => {
    this.host.update({ file: { ...file, isVisible: true } });
  };

  sendMediaMessage = async (file: ChosenFile): Promise<void> => {
    // All props are read before replyCancel runs, so the id of the message replied to is still at
    // hand for threadId.
    const { rid, tmid, message, sendMediaCallback, replyCancel, baseUrl, user } = this.host.props;
    // Hides the dialog before the upload starts; the file's data stays available in the parameter.
    this.host.update({ file: { isVisible: false } });
    const fileInfo: FileInfo = {
      name: file.name,
      description: file.description,
      size: file.size,
      type: file.mime,
      store: 'Uploads',
      path: file.path ?? '',
    };
    try {
      // With a callback the caller takes over the sending: no reply is cancelled and no thread is
      // remembered.
      if (sendMediaCallback) {
        sendMediaCallback(fileInfo);
      } else {
        replyCancel?.();
        // The composer's own thread wins over the message replied to. With tmid "t1" and message
        // "m1" the file goes to "t1", without a tmid to "m1", and with neither to no thread.
        const threadId = tmid || (message as ComposerMessage | undefined)?.id;
        // Stored under the file's path before the upload is awaited, so the thread is already
        // known while it runs.
        rememberUploadThread(fileInfo.path, threadId);
        await ServerApi.sendFileMessage(rid ?? '', fileInfo, threadId, baseUrl, user);
      }
      // Reached after a callback as well as after an upload, but not when either throws.
      Review.pushPositiveEvent();
    } catch (error) {
      reportError(error);
    }
  };

  /**
   * The answer to the permission request becomes the flag, so a refusal leaves the recorder
   * closed.
   */
  recordAudioMessage = async (): Promise<void> => {
    const recording = await AudioRecorderBar.permission();
    this.host.update({ recording });
  };

  finishAudioMessage = async (result: RecordedFile | false): Promise<void> => {
    // The recorder closes first, whatever follows: a cancelled recording, a refused file or an
    // upload.
    this.host.update({ recording: false });
    // False means there is no recording to send. A refused file has already been announced by
    // canUploadFile.
    if (!result || !this.canUploadFile(result)) return;
    const { rid, tmid, sendMediaCallback, baseUrl, user } = this.host.props;
    const fileInfo: FileInfo = { ...result };
    try {
      if (sendMediaCallback) sendMediaCallback(fileInfo);
      else {
        // The thread is tmid alone; a message being replied to plays no part for audio.
        rememberUploadThread(fileInfo.path, tmid);
        await ServerApi.sendFileMessage(rid ?? '', fileInfo, tmid, baseUrl, user);
      }
    } catch (error) {
      reportError(error);
    }
  };
}
