// The section of a public channel, private group or discussion.
import { memo } from 'react';
import { Localizer } from '../../ui/i18n/Localizer';
import type { ThemeName } from '../../ui/theme/colors';
import { InfoItem } from './InfoItem';

/**
 * A null, undefined or empty text counts as missing in the same way, because the view falls back
 * with `||`. An absent `broadcast` counts as false.
 */
export interface ChannelFacts {
  description?: string | null;
  topic?: string | null;
  announcement?: string | null;
  broadcast?: boolean | null;
}

/** Markdown emphasis around the "nothing here" text of one field. */
const nothingProvided = (label: string) => `__${Localizer.t('No_label_provided', { label })}__`;

/**
 * The three text rows show in any case, since a missing text is replaced by a non-empty
 * placeholder; a topic of '' becomes "__No topic provided.__", drawn bold by the markdown. The
 * broadcast row has no placeholder: it gets '' instead, and InfoItem draws nothing for empty
 * content.
 */
function ChannelInfoView({ room, theme }: { room: ChannelFacts; theme: ThemeName }) {
  return (
    <>
      <InfoItem
        label={Localizer.t('Description')}
        content={room.description || nothingProvided('description')}
        theme={theme}
        testID='room-info-view-description'
      />
      <InfoItem label={Localizer.t('Topic')} content={room.topic || nothingProvided('topic')} theme={theme} testID='room-info-view-topic' />
      <InfoItem
        label={Localizer.t('Announcement')}
        content={room.announcement || nothingProvided('announcement')}
        theme={theme}
        testID='room-info-view-announcement'
      />
      <InfoItem
        label={Localizer.t('Broadcast_Channel')}
        content={room.broadcast ? Localizer.t('Broadcast_channel_Description') : ''}
        theme={theme}
        testID='room-info-view-broadcast'
      />
    </>
  );
}

/**
 * The props are compared shallowly, so a room changed in place does not redraw the section.
 */
export const ChannelInfo = memo(ChannelInfoView);
ChannelInfo.displayName = 'ChannelInfo';
