// The option lists of the notification preferences. Their translated labels are looked up the
// first time they are asked for in a run and kept.
import { Localizer } from '../ui/i18n/Localizer';
import type { PickerOption } from './pickerOptions';

export interface NotificationOptions {
  levels: PickerOption<string>[];
  durations: PickerOption<number>[];
  sounds: PickerOption<string>[];
}

let cached: NotificationOptions | undefined;

const SOUNDS = ['Beep', 'Ding', 'Chelle', 'Droplet', 'Highbell', 'Seasons'];

export function notificationOptions(): NotificationOptions {
  if (!cached) {
    cached = {
      levels: [
        { label: Localizer.t('Default'), value: 'default' },
        { label: Localizer.t('All_Messages'), value: 'all' },
        { label: Localizer.t('Mentions'), value: 'mentions' },
        { label: Localizer.t('Nothing'), value: 'nothing' },
      ],
      durations: [
        { label: Localizer.t('Default'), value: 0 },
        ...[1, 2, 3, 4, 5].map(second => ({ label: Localizer.t('Seconds', { second }), value: second })),
      ],
      sounds: [
        { label: 'None', value: 'none None' },
        { label: Localizer.t('Default'), value: '0 Default' },
        ...SOUNDS.map(name => ({ label: name, value: `${name.toLowerCase()} ${name}` })),
      ],
    };
  }
  return cached;
}

