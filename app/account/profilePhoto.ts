import * as ImagePicker from 'expo-image-picker';

import type { TextKey } from '../localization/en';
import type { ImageChoice } from '../service/pipeline';

/** The service takes pictures of at most 5 MB. */
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

export type PhotoSource = 'library' | 'camera';

/** The picked picture: what is sent, and what the screen shows until it is saved. */
export type PickedPhoto = { image: ImageChoice; previewUri: string };

export type PhotoPickResult =
  | { kind: 'picked'; photo: PickedPhoto }
  | { kind: 'cancelled' }
  | { kind: 'refused'; messageKey: TextKey };

type PermissionLook = () => Promise<ImagePicker.PermissionResponse>;

const PERMISSION: Record<PhotoSource, { get: PermissionLook; request: PermissionLook; refusedKey: TextKey }> = {
  library: {
    get: () => ImagePicker.getMediaLibraryPermissionsAsync(),
    request: () => ImagePicker.requestMediaLibraryPermissionsAsync(),
    refusedKey: 'accountsPhotoLibraryRefused',
  },
  camera: {
    get: () => ImagePicker.getCameraPermissionsAsync(),
    request: () => ImagePicker.requestCameraPermissionsAsync(),
    refusedKey: 'accountsCameraRefused',
  },
};

const PICKER_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  // Below 1 the phone re-encodes the picture as JPEG, which also turns HEIC photos into JPEG.
  quality: 0.8,
  exif: false,
};

/** Asks only when the permission is not granted yet and the phone still lets the app ask. */
async function hasPermission(source: PhotoSource): Promise<boolean> {
  const current = await PERMISSION[source].get();
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  return (await PERMISSION[source].request()).granted;
}

async function sizeOf(asset: ImagePicker.ImagePickerAsset): Promise<number | undefined> {
  if (typeof asset.fileSize === 'number') return asset.fileSize;
  if (asset.file) return asset.file.size;
  try {
    return (await (await fetch(asset.uri)).blob()).size;
  } catch {
    return undefined;
  }
}

/**
 * The part's name carries the picker's own type as its extension, because the request derives the
 * type it declares from that extension.
 */
export function photoChoiceOf(asset: Pick<ImagePicker.ImagePickerAsset, 'uri' | 'fileName' | 'mimeType'>): ImageChoice {
  const subtype = /^image\/([a-z0-9.+-]+)$/i.exec(asset.mimeType ?? '')?.[1]?.toLowerCase();
  if (!subtype) return { uri: asset.uri, fileName: asset.fileName ?? null };
  const base = (asset.fileName ?? '').replace(/\.[^./]*$/, '').replace(/[^\w-]/g, '') || 'profile';
  return { uri: asset.uri, fileName: `${base}.${subtype}` };
}

/** Opens the library or the camera and returns the one picture picked, refused when too large. */
export async function pickProfilePhoto(source: PhotoSource): Promise<PhotoPickResult> {
  if (!(await hasPermission(source))) return { kind: 'refused', messageKey: PERMISSION[source].refusedKey };
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(PICKER_OPTIONS)
      : await ImagePicker.launchImageLibraryAsync(PICKER_OPTIONS);
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return { kind: 'cancelled' };
  const size = await sizeOf(asset);
  if (size !== undefined && size > MAX_PHOTO_BYTES) return { kind: 'refused', messageKey: 'accountsPhotoTooLarge' };
  return { kind: 'picked', photo: { image: photoChoiceOf(asset), previewUri: asset.uri } };
}
