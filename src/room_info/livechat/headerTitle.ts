// The livechat screens keep the navigator's default header; each title is looked up the first
// time its screen opens and kept for the rest of the run.
import type { HeaderOptions } from '../../core/navigation/screenTypes';
import { Localizer } from '../../ui/i18n/Localizer';

export function titledOnce(key: string): () => HeaderOptions {
  let title: string | undefined;
  return () => {
    title ??= Localizer.t(key);
    return { title };
  };
}
