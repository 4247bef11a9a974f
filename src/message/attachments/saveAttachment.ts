// Saving the viewer's image or video into the photo library: downloaded first into the
// documents folder under a name that follows from the attachment's address, so saving the
// same attachment again writes the same file.
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';
import mime from 'mime';
import { AppEventEmitter } from '../../core/AppEventEmitter';
import type { MessageAttachment } from '../../database/types';
import { getMediaSave } from '../../platform/mediaSave';
import { LISTENER } from '../../ui/controls/ToastHost';
import { isAndroid } from '../../ui/DeviceHelpers';
import { Localizer } from '../../ui/i18n/Localizer';
import { formatAttachmentUrl } from './attachmentAddress';

export const ALBUM = 'Tavrix';

/**
 * Anything but a string counts as absent, so the checks below need only test for an empty value.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * An absent or unknown type gives the fallback, so the path has an extension either way:
 * "image/png" gives ".png", no type with "jpg" gives ".jpg".
 */
function extensionOf(type: string, fallback: string): string {
  const found = type ? mime.getExtension(type) : null;
  return `.${found || fallback}`;
}

export interface SaveInput {
  attachment: MessageAttachment;
  user: { id?: string; token?: string };
  baseUrl: string;
  setLoading: (loading: boolean) => void;
}

/**
 * An image takes precedence over a video. With neither address it returns before asking for
 * permission.
 */
export async function saveAttachment({ attachment, user, baseUrl, setLoading }: SaveInput): Promise<void> {
  const image = text(attachment.image_url);
  const source = image || text(attachment.video_url);
  if (!source) return;
  const save = getMediaSave();
  if (isAndroid) {
    // A request that fails counts as a refusal. Both return before loading is switched on, so
    // there is nothing to reset.
    const granted = await save
      .requestWritePermission({ title: Localizer.t('Write_External_Permission'), message: Localizer.t('Write_External_Permission_Message') })
      .catch(() => false);
    if (!granted) return;
  }
  setLoading(true);
  try {
    const extension = image ? extensionOf(text(attachment.image_type), 'jpg') : extensionOf(text(attachment.video_type), 'mp4');
    // The stored address is hashed, not the keyed one, so a new login token does not change the
    // file name.
    const path = `${save.documentsDir}/${bytesToHex(sha256(utf8ToBytes(source)))}${extension}`;
    await save.download(formatAttachmentUrl(source, user.id, user.token, baseUrl), path);
    await save.saveToLibrary(path, ALBUM);
    AppEventEmitter.emit(LISTENER, { message: Localizer.t('saved_to_gallery') });
  } catch {
    AppEventEmitter.emit(LISTENER, { message: Localizer.t(image ? 'error-save-image' : 'error-save-video') });
  }
  // Reached after success and failure alike, since the catch above does not rethrow.
  setLoading(false);
}
