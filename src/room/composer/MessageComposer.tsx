// The input at the foot of a room or thread: the text, typing notices, suggestions for "@",
// "#", ":" and "/", sending, editing, replies, quotes, slash commands, files and audio.
import { dequal } from 'dequal';
import { Component, type ReactNode } from 'react';
import { Keyboard, View, type TextInput } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import { AppEventEmitter, type AppEventSubscription } from '../../core/AppEventEmitter';
import { userTyping } from '../../core/actions/room';
import { handleCommandShowUpload, handleCommandSubmit, handleCommandTyping, KEY_COMMAND, type KeyCommandPayload } from '../../core/keyCommands';
import type { RootState } from '../../core/reducers';
import { getUserSelector } from '../../core/store/selectors';
import { getThread } from '../../database/records/messages';
import { getSubscription } from '../../database/records/subscriptions';
import { takeTarget } from '../../database/records/writeIn';
import { getDeviceFacts } from '../../platform/deviceFacts';
import { writeInputText } from '../../platform/inputText';
import { KeyboardAccessoryView } from '../../platform/keyboardAccessory';
import { ServerApi } from '../../server/ServerApi';
import { generateTriggerId } from '../../server/operations/appInteractions';
import { showErrorAlert } from '../../ui/alerts';
import { ThemedTextInput } from '../../ui/controls/ThemedTextInput';
import { reportError } from '../../ui/errorReporting';
import { makeDebounced } from '../../ui/helpers/debounce';
import { Localizer } from '../../ui/i18n/Localizer';
import { themes } from '../../ui/theme/colors';
import { AudioRecorderBar } from './AudioRecorderBar';
import { CommandPreviewList } from './CommandPreviewList';
import { ComposerLeftButtons, ComposerRightButtons } from './ComposerButtons';
import { ComposerContext, type ComposerContextValue, type PreviewItem } from './ComposerContext';
import { ComposerStyles } from './ComposerStyles';
import type { ComposerHandle, MessageComposerProps } from './composerTypes';
import { commandsBeginningWith, findCommand, lookUpEmojis, lookUpRooms, lookUpSlashCommands, lookUpUsers } from './composerLookups';
import { commandParams, commandWord, insertSuggestion, previewCommand, previewParams, quotePrefix, suggestionWord, triggerBeforeCursor, type TrackingType } from './composerText';
import { ComposerMedia, type MediaHost } from './composerMedia';
import { MentionSuggestionList, type MentionEntry } from './MentionSuggestionList';
import { ReplyPreviewBar } from './ReplyPreviewBar';
import { UploadConfirmModal, type ChosenFile } from './UploadConfirmModal';

export type { ComposerHandle, EditRequest, MessageComposerProps } from './composerTypes';

interface StateProps {
  baseUrl: string;
  threadsEnabled: boolean;
  user: { id?: string; username?: string; token?: string };
  FileUpload_MediaTypeWhiteList?: string;
  FileUpload_MaxFileSize?: number;
  Message_AudioRecorderEnabled: boolean;
}

interface DispatchProps {
  typing: (rid: string, status: boolean) => void;
}

type Props = MessageComposerProps & StateProps & DispatchProps;

/**
 * Holds what the drawing depends on. The typed text is deliberately not part of it; it lives in
 * the `text` field. An empty `trackingType` means no trigger is followed, and `command` is the one
 * whose preview is on show.
 */
export interface ComposerState {
  mentions: MentionEntry[];
  showEmojiKeyboard: boolean;
  showSend: boolean;
  recording: boolean;
  trackingType: TrackingType;
  file: ChosenFile;
  commandPreview: PreviewItem[];
  showCommandPreview: boolean;
  command: { id?: string; appId?: string | null; providesPreview?: boolean | null };
}

/**
 * One shared object for when there is no message, so ReplyPreviewBar gets the same reference on
 * each render.
 */
const EMPTY_MESSAGE = {};

/**
 * The input is uncontrolled: its text is kept in `text` and written straight to the native view,
 * so a keystroke needs no render by itself. Changes enter through onChangeText, and the debounced
 * handler then sends typing notices and looks for a command preview or a trigger. The lookups put
 * their results into state, and `submit` reads `text` and picks the way out. Files and audio are
 * left to `media`, which uses this component as its host.
 */
export class MessageComposerView extends Component<Props, ComposerState> implements ComposerHandle, MediaHost {
  state: ComposerState = {
    mentions: [],
    showEmojiKeyboard: false,
    showSend: false,
    recording: false,
    trackingType: '',
    file: { isVisible: false },
    commandPreview: [],
    showCommandPreview: false,
    command: {},
  };

  /**
   * The current text. Change it through setInput, or the native input will show something else.
   */
  text = '';

  focused = false;

  /**
   * False when no typing notice is waiting to go out; handleTyping relies on that to keep a single
   * timer.
   */
  typingTimeout: ReturnType<typeof setTimeout> | false = false;

  component: TextInput | null = null;

  tracking: KeyboardAccessoryView | null = null;

  /**
   * The last selection the input reported. 0/0 is also the starting value, so the code below reads
   * it as "position unknown" and uses the end of the text.
   */
  private selection = { start: 0, end: 0 };

  /**
   * The navigation may hand back an object with `remove` or a plain function; componentWillUnmount
   * deals with both.
   */
  private focusListener: { remove(): void } | (() => void) | undefined;

  private keyCommands: AppEventSubscription | undefined;

  private unmounted = false;

  readonly media = new ComposerMedia(this);

  /**
   * Hands the instance to the parent, which gets null again on unmount. The draft loads in the
   * background, and the key commands are listened to on tablets alone.
   */
  componentDidMount(): void {
    this.props.composerRef?.(this);
    void this.loadDraft();
    if (getDeviceFacts().isTablet) this.keyCommands = AppEventEmitter.addEventListener<KeyCommandPayload>(KEY_COMMAND, this.handleCommands);
    this.focusListener = this.props.navigation?.addListener?.('didFocus', () => this.tracking?.resetTracking());
  }

  /**
   * Reacts to the moment `editing` or `replying` turns on, not to the mode itself; otherwise every
   * update during an edit would overwrite the user's changes with the original message. If both
   * turn on together, editing wins.
   */
  componentDidUpdate(previous: Props): void {
    if (!this.props.isFocused()) return;
    if (this.props.editing && !previous.editing) {
      const msg = this.props.message?.msg ?? '';
      this.setInput(msg);
      if (msg) this.setShowSend(true);
    } else if (this.props.replying && !previous.replying) {
      this.focus();
    }
  }

  /**
   * A theme change redraws even an unfocused screen; other changes wait until the screen is
   * focused. Lists and the file are compared by content. A field newly used for drawing has to be
   * added here as well, or a change to it alone will not show.
   */
  shouldComponentUpdate(next: Props, nextState: ComposerState): boolean {
    const { props, state } = this;
    if (next.theme !== props.theme) return true;
    if (!next.isFocused()) return false;
    return (
      next.roomType !== props.roomType ||
      next.replying !== props.replying ||
      next.editing !== props.editing ||
      next.Message_AudioRecorderEnabled !== props.Message_AudioRecorderEnabled ||
      nextState.showEmojiKeyboard !== state.showEmojiKeyboard ||
      nextState.showSend !== state.showSend ||
      nextState.recording !== state.recording ||
      !dequal(nextState.mentions, state.mentions) ||
      !dequal(nextState.commandPreview, state.commandPreview) ||
      !dequal(nextState.file, state.file)
    );
  }

  /**
   * Stops the debounced handlers and the typing timer, so that nothing is looked up or announced
   * for a composer that is gone. `unmounted` covers the requests already under way, which cannot
   * be stopped.
   */
  componentWillUnmount(): void {
    this.unmounted = true;
    this.props.composerRef?.(null);
    this.debouncedOnChangeText.stop();
    this.getUsers.stop();
    this.getRooms.stop();
    this.getEmojis.stop();
    this.getSlashCommands.stop();
    if (this.typingTimeout) clearTimeout(this.typingTimeout);
    this.typingTimeout = false;
    const listener = this.focusListener;
    if (typeof listener === 'function') listener();
    else listener?.remove();
    this.keyCommands?.remove();
  }

  // The component's state update; nothing after unmount.
  update(change: Partial<ComposerState>): void {
    if (!this.unmounted) this.setState(change as ComposerState);
  }

  /**
   * Takes the draft from the thread if there is a `tmid`, otherwise from the room. A failed read
   * is dropped silently and leaves the input as it is; an error while filling the input is
   * reported.
   */
  private async loadDraft(): Promise<void> {
    const { rid, tmid } = this.props;
    if (!rid) return;
    let record: { draftMessage?: unknown } | undefined;
    try {
      const target = takeTarget();
      record = (tmid ? await getThread(target, tmid) : await getSubscription(target, rid)) as { draftMessage?: unknown };
    } catch {
      return;
    }
    try {
      const draft = record?.draftMessage;
      // The component may have gone during the read, so this is checked after the wait. An empty
      // draft must not bring up the send button.
      if (typeof draft === 'string' && draft !== '' && !this.unmounted) {
        this.setInput(draft);
        this.setShowSend(true);
      }
    } catch (error) {
      reportError(error);
    }
  }

  // Text

  setInput = (text: string): void => {
    this.text = text;
    // `defaultValue` counts just when the input is created, so later changes have to be written to
    // the native view.
    writeInputText(this.component, text);
  };

  clearInput = (): void => {
    this.setInput('');
    this.setShowSend(false);
  };

  /**
   * Compares first, so that typing further characters does not set the state again each time.
   */
  setShowSend = (showSend: boolean): void => {
    if (showSend !== this.state.showSend) this.update({ showSend });
  };

  focus = (): void => {
    this.component?.focus();
  };

  /**
   * `text` is updated at once while the costlier work is debounced, so a quick press on send still
   * gets the last characters.
   */
  onChangeText = (text: string): void => {
    this.setShowSend(text !== '');
    this.debouncedOnChangeText(text);
    this.setInput(text);
  };

  private onSelectionChange = (event: { nativeEvent: { selection: { start: number; end: number } } }): void => {
    this.selection = event.nativeEvent.selection;
  };

  /**
   * The far end of the selection: with 2 to 5 selected the result is 5.
   */
  private cursor(): number {
    return Math.max(this.selection.start, this.selection.end, 0);
  }

  /**
   * Does the slower work for a change: the typing notice first, then a command preview, then the
   * trigger before the cursor. A command that provides a preview ends the run, so no suggestions
   * are looked up for it.
   */
  debouncedOnChangeText = makeDebounced(async (text: string) => {
    this.handleTyping(text !== '');
    const preview = previewCommand(text);
    if (preview) {
      const command = await findCommand(preview.name);
      if (command?.providesPreview) {
        void this.setCommandPreview(command, preview.name, preview.params);
        return;
      }
    }
    if (!text) {
      this.stopTrackingMention();
      return;
    }
    try {
      const cursor = Math.min(this.cursor() || text.length, text.length);
      const before = text.slice(0, cursor);
      const found = triggerBeforeCursor(before);
      if (found) this.identifyMentionKeyword(found.keyword, found.trigger);
      else if (text === '/') this.identifyMentionKeyword('', '/');
      else this.stopTrackingMention();
    } catch (error) {
      reportError(error);
    }
  }, 100);

  /**
   * A start is announced one second late, and calls made while the timer waits do not restart it,
   * so steady typing still gets its notice. Once it has fired, the next change sets a new timer. A
   * stop cancels the waiting start and goes out immediately. Without a room, nothing is sent.
   */
  handleTyping = (isTyping: boolean): void => {
    const { rid, typing } = this.props;
    if (!rid) return;
    if (isTyping) {
      if (this.typingTimeout) return;
      this.typingTimeout = setTimeout(() => {
        this.typingTimeout = false;
        typing(rid, true);
      }, 1000);
      return;
    }
    if (this.typingTimeout) clearTimeout(this.typingTimeout);
    this.typingTimeout = false;
    typing(rid, false);
  };

  // Tracking

  identifyMentionKeyword = (keyword: string, trackingType: TrackingType): void => {
    this.update({ showEmojiKeyboard: false, trackingType });
    this.updateMentions(keyword, trackingType);
  };

  /**
   * Any trigger other than "@", ":" and "/" searches rooms, which is the path "#" takes.
   */
  updateMentions = (keyword: string, trackingType: TrackingType): void => {
    if (trackingType === '@') this.getUsers(keyword);
    else if (trackingType === ':') this.getEmojis(keyword);
    else if (trackingType === '/') this.getSlashCommands(keyword);
    else this.getRooms(keyword);
  };

  /**
   * Returns early when nothing is tracked, since this runs for many text changes and would
   * otherwise set state each time.
   */
  stopTrackingMention = (): void => {
    if (!this.state.trackingType && !this.state.showCommandPreview) return;
    this.update({ mentions: [], trackingType: '', commandPreview: [], showCommandPreview: false });
  };

  /**
   * Wraps a search in its own debounce of 300 ms, so the four triggers do not cancel one another.
   * It is a method, not an arrow field, and so is available to the field initialisers below.
   */
  private lookup(find: (keyword: string) => Promise<MentionEntry[]>) {
    return makeDebounced(async (keyword: string) => {
      try {
        this.update({ mentions: await find(keyword) });
      } catch (error) {
        // the suggestions stay as they were
        reportError(error);
      }
    }, 300);
  }

  getUsers = this.lookup(lookUpUsers);

  getRooms = this.lookup(lookUpRooms);

  getEmojis = this.lookup(lookUpEmojis);

  getSlashCommands = this.lookup(lookUpSlashCommands);

  /**
   * Replaces the word at the cursor with the chosen suggestion. `trackingType` decides what that
   * word looks like, so it is read before tracking stops. The list is closed a frame later, after
   * the input has been rewritten and focused.
   */
  onPressMention = (item: unknown): void => {
    if (!this.component) return;
    const text = this.text;
    const cursor = Math.min(this.cursor() || text.length, text.length);
    const result = insertSuggestion(text, cursor, suggestionWord(item, this.state.trackingType));
    this.setInput(result);
    this.focus();
    requestAnimationFrame(() => this.stopTrackingMention());
  };

  // Emoji keyboard

  onEmojiSelected = (_keyboardId: string, params: Record<string, unknown>): void => {
    const emoji = String(params.emoji ?? '');
    const { text } = this;
    const at = this.selection.start || this.selection.end ? Math.max(this.selection.start, this.selection.end) : text.length;
    this.setInput(`${text.slice(0, at)}${emoji}${text.slice(at)}`);
    this.setShowSend(true);
  };

  openEmoji = (): void => this.update({ showEmojiKeyboard: true });

  closeEmoji = (): void => this.update({ showEmojiKeyboard: false });

  onKeyboardResigned = (): void => this.closeEmoji();

  /**
   * Leaving an edit also discards the edited text.
   */
  editCancel = (): void => {
    this.props.editCancel?.();
    this.clearInput();
  };

  handleCommands = ({ event }: KeyCommandPayload): void => {
    if (handleCommandTyping(event)) {
      if (this.focused) Keyboard.dismiss();
      else this.focus();
      this.focused = !this.focused;
    } else if (handleCommandSubmit(event)) {
      void this.submit();
    } else if (handleCommandShowUpload(event)) {
      this.media.showMessageBoxActions();
    }
  };

  // Sending

  getPermalink = async (message: NonNullable<MessageComposerProps['message']>): Promise<string | null> => {
    try {
      return await ServerApi.getPermalinkMessage({ id: message.id ?? '', subscription: message.subscription });
    } catch {
      return null;
    }
  };

  /** A command the server refused: its text goes back if the input is still empty. */
  private commandFailed(text: string) {
    // Builds the rejection handler around the text as it was sent, because `text` has been cleared
    // by the time the server answers.
    return (error: unknown) => {
      reportError(error);
      showErrorAlert(error instanceof Error && error.message ? error.message : String(error), Localizer.t('Error'));
      if (this.text === '' && !this.unmounted) {
        this.setInput(text);
        this.setShowSend(true);
      }
    };
  }

  /**
   * Sends the text by the first way that fits: slash command, edit, reply, then plain message. The
   * input is emptied before anything is awaited, so the text is copied first and the failing paths
   * put it back from that copy.
   */
  submit = async (): Promise<void> => {
    const { rid, tmid, message = EMPTY_MESSAGE, editing, replying, replyWithMention, threadsEnabled, roomType, user } = this.props;
    const text = this.text;
    this.clearInput();
    // A handler still waiting would otherwise bring back suggestions or a typing notice for text
    // already sent.
    this.debouncedOnChangeText.stop();
    this.closeEmoji();
    this.stopTrackingMention();
    this.handleTyping(false);
    // Text of spaces alone is cleared from the input but not sent.
    if (text.trim() === '') return;
    const selected = message as NonNullable<MessageComposerProps['message']>;

    // Without a room a command has nothing to run against: the text goes out as written.
    if (text[0] === '/' && rid) {
      const word = commandWord(text);
      const commands = await commandsBeginningWith(word);
      // With no matching command, the text carries on below and is sent like any other, slash
      // included.
      if (commands.length > 0) {
        try {
          const triggerId = generateTriggerId(commands[0].appId);
          // Not awaited, so the composer is free at once. A refusal by the server goes to
          // commandFailed, while the surrounding try catches what is thrown before the request is
          // under way.
          ServerApi.runSlashCommand(word, rid ?? '', commandParams(text), triggerId, tmid || selected.id).catch(this.commandFailed(text));
          this.props.replyCancel?.();
        } catch (error) {
          reportError(error);
        }
        this.clearInput();
        return;
      }
    }

    if (editing) {
      // The room comes from the message's subscription, then from the message, and from the
      // composer's own room last.
      this.props.editRequest?.({ id: selected.id ?? '', msg: text, rid: selected.subscription?.id ?? selected.rid ?? rid ?? '' });
      return;
    }

    if (replying) {
      // With threads on, a reply with mention goes out unquoted, with the selected message's id as
      // the second argument. Other replies need a permalink to quote.
      if (threadsEnabled && replyWithMention) {
        this.props.onSubmit(text, selected.id);
      } else {
        const permalink = await this.getPermalink(selected);
        if (!permalink) {
          // No address to quote (an omnichannel room): keep the text rather than send "(null)".
          showErrorAlert(Localizer.t('Error'), Localizer.t('Error'));
          if (this.text === '') {
            this.setInput(text);
            this.setShowSend(true);
          }
          return;
        }
        const author = selected.u?.username;
        // The author is mentioned just when asked for, when it is not the user's own message, and
        // when the room type is not 'd'. In any other case the quote stands without a mention.
        const mention = replyWithMention && author !== user.username && roomType !== 'd' ? author : null;
        this.props.onSubmit(`${quotePrefix(permalink, mention)} ${text}`);
      }
      // Reached after the reply has been handed over; the missing permalink returned earlier,
      // which leaves the reply open for another try.
      this.props.replyCancel?.();
      return;
    }

    this.props.onSubmit(text);
  };

  /**
   * An answer without an array of items shows an empty strip. A failed request does the same and
   * also forgets the command, so an earlier preview does not stay on show.
   */
  setCommandPreview = async (command: ComposerState['command'], name: string, params: string): Promise<void> => {
    const { rid } = this.props;
    try {
      const answer = (await ServerApi.getCommandPreview(name, rid ?? '', params)) as { preview?: { items?: unknown } } | undefined;
      const items = answer?.preview?.items;
      this.update({ commandPreview: Array.isArray(items) ? (items as PreviewItem[]) : [], showCommandPreview: true, command });
    } catch (error) {
      this.update({ commandPreview: [], showCommandPreview: true, command: {} });
      reportError(error);
    }
  };

  /**
   * Command and text are read first because the lines below reset both; the request needs the
   * command's appId and the text's parameters. If the server refuses, commandFailed gets the
   * original text back.
   */
  onPressCommandPreview = (item: PreviewItem): void => {
    const { command } = this.state;
    const { text } = this;
    const { rid, tmid, message = EMPTY_MESSAGE } = this.props;
    const { name, params } = previewParams(text);
    this.update({ commandPreview: [], showCommandPreview: false, command: {} });
    this.stopTrackingMention();
    this.clearInput();
    this.handleTyping(false);
    try {
      const triggerId = generateTriggerId(command.appId);
      ServerApi.executeCommandPreview(name, params, rid ?? '', item, triggerId, tmid || (message as { id?: string }).id).catch(this.commandFailed(text));
      this.props.replyCancel?.();
    } catch (error) {
      reportError(error);
    }
  };

  // Drawing

  private context_: ComposerContextValue | undefined;

  /**
   * Reuses the last value until the user or server address changes. A new object on each render
   * would redraw all consumers of the context, whether or not anything differs.
   */
  private composerContext(): ComposerContextValue {
    const { user, baseUrl } = this.props;
    if (!this.context_ || this.context_.user !== user || this.context_.baseUrl !== baseUrl) {
      this.context_ = { user, baseUrl, onPressMention: this.onPressMention, onPressCommandPreview: this.onPressCommandPreview };
    }
    return this.context_;
  }

  /**
   * While recording, the bar takes the place of the whole content, the text input included, and
   * reports its file to `media`. Otherwise previews and suggestions are drawn above the reply bar
   * and the input row.
   */
  private renderContent = (): ReactNode => {
    const { theme, editing = false, replying = false, message = EMPTY_MESSAGE, user, getCustomEmoji, customPlaceHolder, Message_AudioRecorderEnabled } = this.props;
    const { recording, commandPreview, showCommandPreview, mentions, trackingType, showEmojiKeyboard, showSend } = this.state;
    const colors = themes[theme] ?? themes.light;
    if (recording) return <AudioRecorderBar onFinish={this.media.finishAudioMessage} theme={theme} />;
    return (
      <>
        <CommandPreviewList commandPreview={commandPreview} showCommandPreview={showCommandPreview} />
        <MentionSuggestionList mentions={mentions} trackingType={trackingType} theme={theme} />
        <View style={[ComposerStyles.composer, { borderTopColor: colors.separatorColor }]}>
          <ReplyPreviewBar message={message} close={this.props.replyCancel ?? noop} username={user.username} replying={replying} getCustomEmoji={getCustomEmoji} theme={theme} />
          <View style={[ComposerStyles.textArea, { backgroundColor: editing ? colors.chatComponentBackground : colors.messageboxBackground }]} testID='messagebox'>
            <ComposerLeftButtons
              theme={theme}
              showEmojiKeyboard={showEmojiKeyboard}
              editing={editing}
              editCancel={this.editCancel}
              openEmoji={this.openEmoji}
              closeEmoji={this.closeEmoji}
            />
            <ThemedTextInput
              ref={component => {
                // React passes null when the input is removed, for example during a recording;
                // `focus` and onPressMention allow for that.
                this.component = component;
              }}
              style={ComposerStyles.textBoxInput}
              returnKeyType='default'
              keyboardType='twitter'
              blurOnSubmit={false}
              placeholder={customPlaceHolder || Localizer.t('New_Message')}
              onChangeText={this.onChangeText}
              onSelectionChange={this.onSelectionChange}
              underlineColorAndroid='transparent'
              defaultValue=''
              multiline
              testID='messagebox-input'
              theme={theme}
            />
            <ComposerRightButtons
              theme={theme}
              showSend={showSend}
              submit={this.submit}
              recordAudioMessage={this.media.recordAudioMessage}
              recordAudioMessageEnabled={Message_AudioRecorderEnabled}
              showMessageBoxActions={this.media.showMessageBoxActions}
            />
          </View>
        </View>
      </>
    );
  };

  /**
   * The upload dialog is open while `file.isVisible` is set. Closing it replaces the file with an
   * empty object, which reads as not visible and lets go of the chosen file.
   */
  render(): ReactNode {
    const { theme } = this.props;
    const { showEmojiKeyboard, file } = this.state;
    const colors = themes[theme] ?? themes.light;
    return (
      <ComposerContext.Provider value={this.composerContext()}>
        <KeyboardAccessoryView
          ref={tracking => {
            this.tracking = tracking;
          }}
          renderContent={this.renderContent}
          kbComponent={showEmojiKeyboard ? 'EmojiKeyboard' : null}
          kbInitialProps={{ theme }}
          onKeyboardResigned={this.onKeyboardResigned}
          onItemSelected={this.onEmojiSelected}
          bottomViewColor={colors.messageboxBackground}
        />
        <UploadConfirmModal
          isVisible={!!file.isVisible}
          file={file}
          close={() => this.update({ file: {} })}
          submit={this.media.sendMediaMessage}
          theme={theme}
        />
      </ComposerContext.Provider>
    );
  }
}

/**
 * Shared so that the reply bar's `close` stays the same function between renders. It is first read
 * while drawing, so its place below the class does no harm.
 */
const noop = () => undefined;

/**
 * Threads and audio recording count as on just when the setting is exactly true, so a missing
 * setting turns them off. The upload limits are passed on as found, undefined included.
 */
const mapStateToProps = (state: RootState): StateProps => ({
  baseUrl: state.server.server,
  threadsEnabled: state.settings.Threads_enabled === true,
  user: getUserSelector(state) as StateProps['user'],
  FileUpload_MediaTypeWhiteList: state.settings.FileUpload_MediaTypeWhiteList as string | undefined,
  FileUpload_MaxFileSize: state.settings.FileUpload_MaxFileSize as number | undefined,
  Message_AudioRecorderEnabled: state.settings.Message_AudioRecorderEnabled === true,
});

const mapDispatchToProps = (dispatch: Dispatch): DispatchProps => ({
  typing: (rid, status) => dispatch(userTyping(rid, status)),
});

/**
 * forwardRef lets a ref on the connected component reach the MessageComposerView instance and its
 * methods.
 */
export const MessageComposer = connect(mapStateToProps, mapDispatchToProps, null, { forwardRef: true })(MessageComposerView);
