// The sheet of a long-pressed message. It draws nothing: once mounted it looks up the user's
// rights, builds the options, shows the platform sheet a turn later with a light tap, runs the
// choice and calls `actionsHide`. Work for the composer and the picker goes back to the screen
// before `actionsHide`, so the screen keeps the selected message.
import type { Model } from '@nozbe/watermelondb';
import { Component } from 'react';
import { connect } from 'react-redux';
import type { RootState } from '../../core/reducers';
import type { RowMessage } from '../../message/row/types';
import { getActionSheets } from '../../platform/actionSheet';
import { hapticImpact } from '../../platform/haptics';
import { ServerApi } from '../../server/ServerApi';
import { reportError } from '../../ui/errorReporting';
import { Localizer } from '../../ui/i18n/Localizer';
import {
  allowDelete,
  allowEdit,
  buildMessageActions,
  isOwn,
  type ActionIndexes,
  type ActionSheetRoom,
  type IndexName,
  type MessageActionSettings,
  type MessagePermissions,
  type RuleInput,
} from './messageActionRules';
import {
  confirmDelete,
  copyPermalink,
  copyText,
  getPermalink,
  markUnread,
  openReadReceipts,
  report,
  runReported,
  sharePermalink,
  toggleStar,
  togglePin,
  toggleTranslation,
  type SheetMessage,
} from './messageActionOperations';

/**
 * These ids are also the keys `setPermissions` reads from the answer, so a change here has to be
 * made there too.
 */
const PERMISSIONS = ['edit-message', 'delete-message', 'force-delete-message'] as const;

export interface MessageActionSheetProps {
  tmid?: string;
  room: ActionSheetRoom;
  user: { id?: string };
  message: RowMessage | Record<string, never>;
  actionsHide: () => void;
  editInit: (message: RowMessage) => void;
  replyInit: (message: RowMessage, replyWithMention: boolean) => void;
  reactionInit: (message: RowMessage) => void;
  isReadOnly: boolean;
}

type Props = MessageActionSheetProps & MessageActionSettings;

/**
 * The rights, options and indexes are plain fields and not state, because `render` returns null
 * and a change to them needs no redraw.
 */
export class MessageActionSheetView extends Component<Props> implements MessagePermissions {
  /**
   * This and the next two stay undefined until the lookup answers, and also when it fails. The
   * rules receive them in that form.
   */
  hasEditPermission?: boolean;

  hasDeletePermission?: boolean;

  hasForceDeletePermission?: boolean;

  /**
   * `options` and `indexes` come from one `buildMessageActions` call and belong together: an index
   * is a position in this list, so replacing one without the other would run the wrong operation.
   */
  options: string[] = [];

  indexes: ActionIndexes = {};

  private timer?: ReturnType<typeof setTimeout>;

  private unmounted = false;

  componentDidMount(): void {
    void this.open();
  }

  /**
   * Closing can fall into two gaps. The flag stops `open` while it still waits for the rights;
   * clearing the timer stops a sheet that is built but not yet shown.
   */
  componentWillUnmount(): void {
    this.unmounted = true;
    if (this.timer) clearTimeout(this.timer);
  }

  private get message(): SheetMessage & RowMessage {
    return this.props.message as SheetMessage & RowMessage;
  }

  /**
   * The rights must be in place before `ruleInput` is read. `setPermissions` catches its own
   * errors, so after a failed lookup the sheet still opens, with the rights unknown.
   */
  private async open(): Promise<void> {
    await this.setPermissions();
    // Without this check a late answer would set a timer after `componentWillUnmount` had already
    // run, and nothing would clear it.
    if (this.unmounted) return;
    const { options, indexes } = buildMessageActions(this.ruleInput());
    this.options = options;
    this.indexes = indexes;
    this.timer = setTimeout(() => {
      this.showActionSheet();
      hapticImpact('light');
    }, 0);
  }

  setPermissions = async (): Promise<void> => {
    try {
      const map = await ServerApi.hasPermission(PERMISSIONS, this.props.room.rid ?? '');
      this.hasEditPermission = map?.['edit-message'];
      this.hasDeletePermission = map?.['delete-message'];
      this.hasForceDeletePermission = map?.['force-delete-message'];
    } catch (error) {
      reportError(error);
    }
  };

  /**
   * Makes a fresh snapshot on each call. `now` is taken at that moment, so a message can be within
   * its editing or deleting time limit when the sheet is built and past it in a later call.
   */
  private ruleInput(): RuleInput {
    const { props } = this;
    return {
      Message_AllowEditing: props.Message_AllowEditing,
      Message_AllowEditing_BlockEditInMinutes: props.Message_AllowEditing_BlockEditInMinutes,
      Message_AllowDeleting: props.Message_AllowDeleting,
      Message_AllowDeleting_BlockDeleteInMinutes: props.Message_AllowDeleting_BlockDeleteInMinutes,
      Message_AllowStarring: props.Message_AllowStarring,
      Message_AllowPinning: props.Message_AllowPinning,
      Message_Read_Receipt_Store_Users: props.Message_Read_Receipt_Store_Users,
      hasEditPermission: this.hasEditPermission,
      hasDeletePermission: this.hasDeletePermission,
      hasForceDeletePermission: this.hasForceDeletePermission,
      room: props.room,
      message: this.message,
      userId: props.user?.id,
      isReadOnly: props.isReadOnly,
      tmid: props.tmid,
      now: Date.now(),
    };
  }

  /**
   * Inside the arrow the bare name is the imported rule, not this field, so there is no recursion.
   * The same holds for `allowDelete`, `isOwn` and `getPermalink`.
   */
  allowEdit = (): boolean => allowEdit(this.ruleInput());

  allowDelete = (): boolean => allowDelete(this.ruleInput());

  isOwn = (): boolean => isOwn(this.ruleInput());

  /**
   * Only a literal true counts; a room without the field is treated as not allowing it.
   */
  canReactWhenReadOnly = (): boolean => this.props.room.reactWhenReadOnly === true;

  getPermalink = (message: SheetMessage) => getPermalink(message);

  showActionSheet = (): void => {
    getActionSheets().show(
      {
        title: Localizer.t('Message_actions'),
        options: this.options,
        cancelButtonIndex: this.indexes.CANCEL_INDEX,
        destructiveButtonIndex: this.indexes.DELETE_INDEX,
      },
      this.handleActionPress,
    );
  };

  /**
   * The flag is `replyWithMention`, the one difference between a reply and a quote.
   */
  handleReply = (): void => this.props.replyInit(this.message, true);

  handleQuote = (): void => this.props.replyInit(this.message, false);

  handleEdit = (): void => this.props.editInit(this.message);

  handleReaction = (): void => this.props.reactionInit(this.message);

  /**
   * `handleActionPress` does not wait for the result, so its `try` would miss a later rejection.
   * Handlers with asynchronous work therefore go through `runReported`.
   */
  handleUnread = () => runReported(() => markUnread(this.message, this.props.room));

  handlePermalink = () => runReported(() => copyPermalink(this.message));

  handleCopy = (): void => copyText(this.message);

  handleShare = () => runReported(() => sharePermalink(this.message));

  handleStar = () => runReported(() => toggleStar(this.message));

  handlePin = () => runReported(() => togglePin(this.message));

  handleReadReceipt = (): void => openReadReceipts(this.message);

  handleToggleTranslation = () => runReported(() => toggleTranslation(this.message as SheetMessage & Model, this.props.room));

  handleReport = () => runReported(() => report(this.message));

  handleDelete = (): void => confirmDelete(this.message, this.props.room);

  /**
   * Must stay below the handlers: class fields are set in order, and an entry read before its
   * handler exists would be undefined. The `Record` type demands an operation for each index name
   * except Cancel.
   */
  private readonly operations: Record<Exclude<IndexName, 'CANCEL_INDEX'>, () => unknown> = {
    REPLY_INDEX: this.handleReply,
    EDIT_INDEX: this.handleEdit,
    UNREAD_INDEX: this.handleUnread,
    PERMALINK_INDEX: this.handlePermalink,
    COPY_INDEX: this.handleCopy,
    SHARE_INDEX: this.handleShare,
    QUOTE_INDEX: this.handleQuote,
    STAR_INDEX: this.handleStar,
    PIN_INDEX: this.handlePin,
    REACTION_INDEX: this.handleReaction,
    READ_RECEIPT_INDEX: this.handleReadReceipt,
    TOGGLE_TRANSLATION_INDEX: this.handleToggleTranslation,
    REPORT_INDEX: this.handleReport,
    DELETE_INDEX: this.handleDelete,
  };

  /**
   * An undefined index and 0, the place of Cancel, run nothing and go straight to `actionsHide`.
   */
  handleActionPress = (index: number | undefined): void => {
    try {
      if (typeof index === 'number' && index !== 0) {
        // Searches backwards from position to name. If `EDIT_INDEX` is 2, pressing 2 finds that
        // key and runs `handleEdit`. Names without an index hold undefined and cannot match a
        // number.
        const name = (Object.keys(this.operations) as (keyof typeof this.operations)[]).find(key => this.indexes[key] === index);
        if (name) this.operations[name]();
      }
    } catch (error) {
      reportError(error);
    }
    // Outside the `try`, so the screen is told even when an operation throws or none matches.
    // Asynchronous operations have only been started by now, not finished.
    this.props.actionsHide();
  };

  render(): null {
    return null;
  }
}

/**
 * Does not convert: a limit stored as the text "5" becomes undefined, not 5.
 */
function numberOrUndefined(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

/**
 * The switches are on only when the stored value is exactly true, so a setting that has not been
 * loaded counts as off.
 */
const mapStateToProps = ({ settings }: RootState): MessageActionSettings => ({
  Message_AllowEditing: settings.Message_AllowEditing === true,
  Message_AllowEditing_BlockEditInMinutes: numberOrUndefined(settings.Message_AllowEditing_BlockEditInMinutes),
  Message_AllowDeleting: settings.Message_AllowDeleting === true,
  Message_AllowDeleting_BlockDeleteInMinutes: numberOrUndefined(settings.Message_AllowDeleting_BlockDeleteInMinutes),
  Message_AllowStarring: settings.Message_AllowStarring === true,
  Message_AllowPinning: settings.Message_AllowPinning === true,
  Message_Read_Receipt_Store_Users: settings.Message_Read_Receipt_Store_Users === true,
});

/**
 * The settings come from the store, so whoever draws the sheet passes only
 * `MessageActionSheetProps`.
 */
const MessageActionSheet = connect(mapStateToProps)(MessageActionSheetView);

export default MessageActionSheet;
