// Camera, photo library and document pickers over the image and document picker libraries.
// A cancel rejects with `PickerCancelled` (or gives nothing, for the library's own answer
// shape), a refused permission or a camera the device lacks rejects with its reason.
import { errorCodes, isErrorWithCode, keepLocalCopy, pick } from '@react-native-documents/picker';
import {
  launchCamera,
  launchImageLibrary,
  type Asset,
  type ImagePickerResponse,
  type MediaType,
  type PhotoQuality,
} from 'react-native-image-picker';
import type { ImageLibrary } from '../imageLibraryCore';
import { PickerCancelled, type MediaPicker, type PickedFile, type PickerConfig } from '../mediaPickerCore';

/**
 * Any kind other than video or any, including undefined, asks for photos.
 */
function mediaType(kind: PickerConfig['mediaType']): MediaType {
  return kind === 'video' ? 'video' : kind === 'any' ? 'mixed' : 'photo';
}

/**
 * Clamps to 0..1 and rounds to one decimal, the steps PhotoQuality allows: 0.84 becomes 8.4, then
 * 8, then 0.8, and 1.7 becomes 1. No value means full quality.
 */
function quality(value: number | undefined): PhotoQuality {
  if (value === undefined) return 1;
  return (Math.round(Math.min(1, Math.max(0, value)) * 10) / 10) as PhotoQuality;
}

/** The one asset of an answer; a cancel or a failure rejects. */
function onlyAsset(response: ImagePickerResponse): Asset & { uri: string } {
  // The cancel is checked before the error code, so an answer carrying both counts as a cancel.
  if (response.didCancel) throw new PickerCancelled();
  if (response.errorCode) {
    // An empty message also falls back to the code, so the error still names a reason.
    throw new Error(response.errorMessage || `the picker failed (${response.errorCode})`);
  }
  const asset = response.assets?.[0];
  // An answer with no asset, or one without an address, has nothing to hand over and is treated
  // like a cancel. The cast below relies on this check.
  if (!asset?.uri) throw new PickerCancelled();
  return asset as Asset & { uri: string };
}

/**
 * Absent facts are left out instead of being set to undefined. A size of 0 is kept, while an empty
 * type or name is dropped.
 */
function pickedFile(asset: Asset & { uri: string }): PickedFile {
  return {
    path: asset.uri,
    ...(asset.fileSize !== undefined ? { size: asset.fileSize } : {}),
    ...(asset.type ? { mime: asset.type } : {}),
    ...(asset.fileName ? { filename: asset.fileName } : {}),
  };
}

export function deviceMediaPicker(): MediaPicker {
  return {
    async openCamera(config) {
      const response = await launchCamera({ mediaType: mediaType(config.mediaType), quality: quality(config.compressImageQuality) });
      return pickedFile(onlyAsset(response));
    },
    async openLibrary(config) {
      const response = await launchImageLibrary({
        mediaType: mediaType(config.mediaType),
        quality: quality(config.compressImageQuality),
        selectionLimit: 1,
      });
      return pickedFile(onlyAsset(response));
    },
    async pickDocument() {
      try {
        const [document] = await pick({ allowMultiSelection: false });
        // Thrown inside the try, so it passes through the catch below and still reaches the caller
        // as PickerCancelled.
        if (!document) throw new PickerCancelled();
        // A content address the app cannot read later is copied into the app's own caches.
        const [copy] = await keepLocalCopy({
          files: [{ uri: document.uri, fileName: document.name ?? 'file' }],
          destination: 'cachesDirectory',
        });
        // A copy that did not succeed falls back to the picked address, so the caller still gets
        // the document. If keepLocalCopy itself rejects, the whole pick rejects.
        const uri = copy?.status === 'success' ? copy.localUri : document.uri;
        return {
          uri,
          ...(document.name ? { name: document.name } : {}),
          ...(document.size != null ? { size: document.size } : {}),
          ...(document.type ? { type: document.type } : {}),
        };
      } catch (error) {
        // Only the library's cancel code becomes PickerCancelled; other errors keep their own type
        // and message.
        if (isErrorWithCode(error) && error.code === errorCodes.OPERATION_CANCELED) throw new PickerCancelled();
        throw error;
      }
    },
  };
}

export function deviceImageLibrary(): ImageLibrary {
  return {
    async openPicker(options) {
      const response = await launchImageLibrary({
        mediaType: 'photo',
        quality: quality(options.compressImageQuality),
        includeBase64: Boolean(options.includeBase64),
        selectionLimit: 1,
      });
      // A closed library or an empty answer gives null. An answer with an error code goes on to
      // onlyAsset, which throws its reason. An asset without an address also gets there and
      // rejects as PickerCancelled.
      if (response.didCancel || (!response.errorCode && !response.assets?.length)) return null;
      const asset = onlyAsset(response);
      // The type falls back to JPEG when the library names none. The picture's text is present
      // only when base64 was asked for and came back.
      return {
        path: asset.uri,
        mime: asset.type ?? 'image/jpeg',
        ...(asset.fileSize !== undefined ? { size: asset.fileSize } : {}),
        ...(asset.width !== undefined ? { width: asset.width } : {}),
        ...(asset.height !== undefined ? { height: asset.height } : {}),
        ...(asset.base64 ? { data: asset.base64 } : {}),
      };
    },
  };
}
