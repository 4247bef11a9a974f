// The sheet of a message whose sending failed: Cancel, Delete (local only) and Resend. A thread
// reply is sent and stored under one id in two tables; both go, and the parent's reply counters
// are repaired in the same batch. On the room screen the reply's own thread id stands in for
// the screen's, so a failed reply shown in the room is handled as on its thread screen.
import type { Model } from '@nozbe/watermelondb';
import { Component } from 'react';
import { queryFailedReplyRecords, type FailedReplyRecords } from '../../database/records/messages';
import { takeTarget, targetOf, writeIn } from '../../database/records/writeIn';
import { guardedCallback } from '../../database/guardedCallback';
import type { MessageModel } from '../../database/models/MessageModel';
import type { RowMessage } from '../../message/row/types';
import { getActionSheets } from '../../platform/actionSheet';
import { ServerApi } from '../../server/ServerApi';
import { reportError } from '../../ui/errorReporting';
import { Localizer } from '../../ui/i18n/Localizer';

export interface FailedMessageActionSheetProps {
  tmid?: string;
  message: RowMessage | Record<string, never>;
  actionsHide: () => void;
}

type FailedRecord = Model & { tmid?: string | null };

type FoundRecords = FailedReplyRecords;

/** The changes, prepared together so that they commit as one. */
function prepareChanges(record: FailedRecord, { twin, parent, thread }: FoundRecords): Model[] {
  const changes: Model[] = [record.prepareDestroyPermanently()];
  if (twin) changes.push(twin.prepareDestroyPermanently());
  if (!parent) return changes;
  const count = parent.tcount;
  if (!count || count <= 1) {
    changes.push(
      parent.prepareUpdate(changed => {
        changed.tcount = null;
        changed.tlm = null;
      }),
    );
    if (thread) changes.push(thread.prepareDestroyPermanently());
  } else {
    changes.push(
      parent.prepareUpdate(changed => {
        changed.tcount = count - 1;
      }),
    );
  }
  return changes;
}

/** Removes a failed message from the local database only, in one batch. */
export async function deleteFailedMessage(record: FailedRecord, tmid: string | undefined): Promise<void> {
  const target = record.collection?.database ? targetOf(record) : takeTarget();
  const found = tmid ? await queryFailedReplyRecords(target, record, tmid) : {};
  await writeIn(target, () => prepareChanges(record, found));
}

export default class FailedMessageActionSheet extends Component<FailedMessageActionSheetProps> {
  readonly CANCEL_INDEX = 0;

  readonly DELETE_INDEX = 1;

  readonly RESEND_INDEX = 2;

  readonly options = [Localizer.t('Cancel'), Localizer.t('Delete'), Localizer.t('Resend')];

  private timer?: ReturnType<typeof setTimeout>;

  componentDidMount(): void {
    this.timer = setTimeout(this.showActionSheet, 0);
  }

  componentWillUnmount(): void {
    if (this.timer) clearTimeout(this.timer);
  }

  private get record(): FailedRecord {
    return this.props.message as unknown as FailedRecord;
  }

  /** The screen's thread, else the thread the failed reply was written in. */
  private get threadId(): string | undefined {
    return this.props.tmid || this.record.tmid || undefined;
  }

  showActionSheet = (): void => {
    getActionSheets().show(
      {
        title: Localizer.t('Message_actions'),
        options: this.options,
        cancelButtonIndex: this.CANCEL_INDEX,
        destructiveButtonIndex: this.DELETE_INDEX,
      },
      this.handleActionPress,
    );
  };

  handleResend = guardedCallback(async () => {
    await ServerApi.resendMessage(this.record as unknown as MessageModel, this.threadId);
  });

  handleDelete = async (): Promise<void> => {
    try {
      await deleteFailedMessage(this.record, this.threadId);
    } catch (error) {
      reportError(error);
    }
  };

  handleActionPress = (index: number | undefined): void => {
    if (index === this.RESEND_INDEX) void this.handleResend();
    else if (index === this.DELETE_INDEX) void this.handleDelete();
    this.props.actionsHide();
  };

  render(): null {
    return null;
  }
}
