// The avatar of a row's header.
import { memo } from 'react';
import { useMessageRow } from './MessageRowContext';
import { rowAvatar, RowAvatarImage, type MessageAvatarProps } from './rowAvatar';

/**
 * What rowAvatar returns for the props and the row's user decides the outcome: a falsy result
 * draws nothing, otherwise RowAvatarImage receives it.
 */
export const MessageAvatar = memo(function MessageAvatar(props: MessageAvatarProps) {
  const { user, baseUrl } = useMessageRow();
  const shown = rowAvatar(props, user);
  return shown ? <RowAvatarImage shown={shown} props={props} user={user} baseUrl={baseUrl} /> : null;
});
