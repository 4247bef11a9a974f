// The section of a direct chat's other person: roles, local time and custom fields.
import { memo } from 'react';
import type { ThemeName } from '../../ui/theme/colors';
import { CustomFieldsList } from './InfoItem';
import { RolesItem } from './RolesItem';
import { TimezoneItem } from './TimezoneItem';

export interface DirectUserFacts {
  /**
   * Undefined entries are allowed here; RolesItem skips them when it draws the badges.
   */
  parsedRoles?: (string | undefined)[];
  utcOffset?: number | null;
  customFields?: Record<string, unknown> | null;
}

/**
 * No check is needed here, as each row decides for itself whether to appear. Missing roles, an
 * offset of 0 and null custom fields all draw nothing, so the section can be empty.
 */
function DirectUserInfoView({ roomUser, theme }: { roomUser: DirectUserFacts; theme: ThemeName }) {
  return (
    <>
      <RolesItem roles={roomUser.parsedRoles} theme={theme} />
      <TimezoneItem utcOffset={roomUser.utcOffset} theme={theme} />
      <CustomFieldsList customFields={roomUser.customFields} theme={theme} />
    </>
  );
}

export const DirectUserInfo = memo(DirectUserInfoView);
DirectUserInfo.displayName = 'DirectUserInfo';
