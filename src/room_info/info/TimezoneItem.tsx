// The current time where a person is, from their offset to UTC.
import moment from 'moment';
import { memo } from 'react';
import { useSelector } from 'react-redux';
import type { RootState } from '../../core/reducers';
import { Localizer } from '../../ui/i18n/Localizer';
import type { ThemeName } from '../../ui/theme/colors';
import { InfoItem } from './InfoItem';

// An offset this large is a count of minutes, not hours.
const MINUTES_FROM = 16;

/** The time at `utcOffset` now, with `format` (moment's "LT" without one). */
export function timeAtOffset(utcOffset: number, format: string | undefined, now: Date = new Date()): string {
  const offset = Math.abs(utcOffset) < MINUTES_FROM ? utcOffset * 60 : utcOffset;
  return `${moment(now).utcOffset(offset).format(format || 'LT')} (UTC ${utcOffset})`;
}

export interface TimezoneItemProps {
  utcOffset?: number | null;
  theme: ThemeName;
}

function TimezoneItemView({ utcOffset, theme }: TimezoneItemProps) {
  const format = useSelector((state: RootState) => state.settings.Message_TimeFormat);
  if (typeof utcOffset !== 'number' || !Number.isFinite(utcOffset) || utcOffset === 0) return null;
  return <InfoItem label={Localizer.t('Timezone')} content={timeAtOffset(utcOffset, typeof format === 'string' ? format : undefined)} theme={theme} />;
}

export const TimezoneItem = memo(TimezoneItemView);
TimezoneItem.displayName = 'TimezoneItem';
