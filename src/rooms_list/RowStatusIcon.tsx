// The other member's presence over a direct chat's avatar; other rooms show none.
import { memo } from 'react';
import { StatusDot } from '../ui/avatar/StatusDot';
import type { ThemeName } from '../ui/theme/colors';
import { RoomRowStyles as styles } from './RoomRowStyles';

export interface RowStatusIconProps {
  type?: string;
  status?: string;
  theme: ThemeName;
}

function RowStatusIconView({ type, status, theme }: RowStatusIconProps) {
  if (type !== 'd') return null;
  return <StatusDot status={status} size={13} style={styles.status} theme={theme} />;
}

export const RowStatusIcon = memo(RowStatusIconView);
RowStatusIcon.displayName = 'RowStatusIcon';
export default RowStatusIcon;
