// The section of an omnichannel room: the visitor, then the conversation with its department.
import { memo, useEffect, useState } from 'react';
import { ServerApi } from '../../server/ServerApi';
import { Localizer } from '../../ui/i18n/Localizer';
import type { ThemeName } from '../../ui/theme/colors';
import { CustomFieldsList, InfoItem, SectionTitle } from './InfoItem';
import { TimezoneItem } from './TimezoneItem';

export interface LivechatRoomFacts {
  departmentId?: string | null;
  servedBy?: { username?: string } | null;
  facebook?: { page?: { name?: string } } | null;
  sms?: boolean | null;
  topic?: string | null;
  tags?: readonly string[] | null;
  /**
   * Fields of the conversation, listed under its title; the visitor has a separate record of the
   * same name, listed under the user title.
   */
  livechatData?: Record<string, unknown> | null;
}

export interface VisitorFacts {
  utc?: number | null;
  username?: string;
  visitorEmails?: { address?: string }[] | null;
  phone?: { phoneNumber?: string }[] | null;
  ip?: string;
  os?: string;
  browser?: string;
  livechatData?: Record<string, unknown> | null;
}

/** One line per entry's text; entries without one are left out. */
function lines<T>(entries: readonly T[] | null | undefined, pick: (entry: T) => string | undefined): string {
  if (!Array.isArray(entries)) return '';
  return entries
    .map(entry => (entry && typeof entry === 'object' ? pick(entry) : undefined))
    .filter((text): text is string => typeof text === 'string' && text.length > 0)
    .join('\n');
}

/**
 * Undefined until a successful answer with a department arrives. A failed lookup is swallowed and
 * leaves it undefined, so the only effect on screen is that the department row stays away.
 */
function useDepartment(departmentId: string | null | undefined): { name?: string } | undefined {
  const [department, setDepartment] = useState<{ name?: string }>();
  useEffect(() => {
    // Only the department known when the section first shows is looked up.
    if (!departmentId) return undefined;
    // Belongs to this one run of the effect; the cleanup clears it so that a late answer does not
    // set state on a section that is gone.
    let live = true;
    ServerApi.getDepartmentInfo(departmentId)
      .then(answer => {
        // A null or undefined answer becomes an empty object, so the checks below fail quietly
        // instead of throwing on a property read.
        const found = (answer as { success?: boolean; department?: { name?: string } } | undefined) ?? {};
        if (live && found.success && found.department) setDepartment(found.department);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return department;
}

/**
 * Both section titles are drawn without a condition, even when no row under them has content. The
 * rows need no checks of their own, because empty content hides them; this is why the SMS flag is
 * turned into either a text or ''.
 */
function LivechatInfoView({ room, roomUser, theme }: { room: LivechatRoomFacts; roomUser: VisitorFacts; theme: ThemeName }) {
  const department = useDepartment(room.departmentId);
  // Entries that are empty or not strings are dropped before joining, so ['vip', '', 'new'] reads
  // "vip, new" without a doubled comma. With nothing left the result is '' and the row is hidden.
  const tags = Array.isArray(room.tags) ? room.tags.filter(tag => typeof tag === 'string' && tag).join(', ') : '';
  return (
    <>
      <SectionTitle title={Localizer.t('User')} theme={theme} />
      <TimezoneItem utcOffset={roomUser.utc} theme={theme} />
      <InfoItem label={Localizer.t('Username')} content={roomUser.username} theme={theme} />
      <InfoItem label={Localizer.t('Email')} content={lines(roomUser.visitorEmails, email => email.address)} theme={theme} />
      <InfoItem label={Localizer.t('Phone')} content={lines(roomUser.phone, phone => phone.phoneNumber)} theme={theme} />
      <InfoItem label={Localizer.t('IP')} content={roomUser.ip} theme={theme} />
      <InfoItem label={Localizer.t('OS')} content={roomUser.os} theme={theme} />
      <InfoItem label={Localizer.t('Browser')} content={roomUser.browser} theme={theme} />
      <CustomFieldsList customFields={roomUser.livechatData} theme={theme} />
      <SectionTitle title={Localizer.t('Conversation')} theme={theme} />
      <InfoItem label={Localizer.t('Agent')} content={room.servedBy?.username} theme={theme} />
      <InfoItem label={Localizer.t('Facebook')} content={room.facebook?.page?.name} theme={theme} />
      <InfoItem label={Localizer.t('SMS')} content={room.sms ? 'SMS Enabled' : ''} theme={theme} />
      <InfoItem label={Localizer.t('Topic')} content={room.topic} theme={theme} />
      <InfoItem label={Localizer.t('Tags')} content={tags} theme={theme} />
      <InfoItem label={Localizer.t('Department')} content={department?.name} theme={theme} />
      <CustomFieldsList customFields={room.livechatData} theme={theme} />
    </>
  );
}

export const LivechatInfo = memo(LivechatInfoView);
LivechatInfo.displayName = 'LivechatInfo';
