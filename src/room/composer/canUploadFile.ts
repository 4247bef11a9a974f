// The server's upload limits, checked before a file is offered for sending. The share
// extension runs it too, with its server record (same field names).

export interface UploadCheckFile {
  path?: string | null;
  size?: number | null;
  mime?: string | null;
}

export interface UploadLimits {
  FileUpload_MediaTypeWhiteList?: string | null;
  FileUpload_MaxFileSize?: number | null;
}

export type UploadCheck = { success: true } | { success: false; error: 'error-file-too-large' | 'error-invalid-file-type' };

export function canUploadFile(file: UploadCheckFile | null | undefined, limits: UploadLimits): UploadCheck {
  const { FileUpload_MediaTypeWhiteList: list, FileUpload_MaxFileSize: maxSize } = limits ?? {};
  if (!file?.path) return { success: true };
  if (typeof maxSize === 'number' && maxSize > -1 && (file.size ?? 0) > maxSize) {
    return { success: false, error: 'error-file-too-large' };
  }
  if (!list || list === '*') return { success: true };
  // Entries are not trimmed: "image/*, video/*" leaves " video/*", which matches nothing.
  const entries = list.split(',');
  if (file.mime && entries.includes(file.mime)) return { success: true };
  const wildcards = entries.filter(entry => entry.indexOf('/*') > 0);
  if (file.mime && wildcards.includes(file.mime.replace(/\/.*$/, '/*'))) return { success: true };
  return { success: false, error: 'error-invalid-file-type' };
}
