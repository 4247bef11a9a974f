// Whether the server takes a file, by its size limit and its list of accepted MIME types.

export interface UploadCandidate {
  path?: string | null;
  size?: number | null;
  mime?: string | null;
}

export interface UploadLimits {
  FileUpload_MaxFileSize?: number | null;
  FileUpload_MediaTypeWhiteList?: string | null;
}

export type UploadCheck = { success: true } | { success: false; error: 'error-file-too-large' | 'error-invalid-file-type' };

export function canUploadFile(file: UploadCandidate | null | undefined, server: UploadLimits | null | undefined): UploadCheck {
  if (!file?.path) return { success: true };
  const maxSize = server?.FileUpload_MaxFileSize;
  if (maxSize != null && maxSize > -1 && (file.size ?? 0) > maxSize) {
    return { success: false, error: 'error-file-too-large' };
  }
  const whiteList = server?.FileUpload_MediaTypeWhiteList;
  if (!whiteList || whiteList === '*') return { success: true };
  // Entries are compared as written: "image/png, video/mp4" holds " video/mp4".
  const accepted = whiteList.split(',');
  if (file.mime && accepted.includes(file.mime)) return { success: true };
  if (file.mime) {
    const wildcard = file.mime.replace(/\/.*$/, '/*');
    if (accepted.some(entry => entry === wildcard && entry.indexOf('/*') > 0)) return { success: true };
  }
  return { success: false, error: 'error-invalid-file-type' };
}
