import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { Platform } from 'react-native';

/** The exam paper is sent at most this many pixels wide and high. */
export const MAX_SIDE = 1200;
export const PHOTO_QUALITY = 0.8;

/** A picked photo: its local address, and on the web the bytes themselves. */
export type Photo = { uri: string; file?: Blob };

/** The size that fits inside max × max with the same proportions; never enlarged. */
export function fitWithin(width: number, height: number, max = MAX_SIDE): { width: number; height: number } {
  if (width <= max && height <= max) return { width, height };
  const factor = Math.min(max / width, max / height);
  return { width: Math.max(1, Math.round(width * factor)), height: Math.max(1, Math.round(height * factor)) };
}

const OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: PHOTO_QUALITY };

/**
 * One photo from the gallery or the camera, or null when the picker is cancelled.
 * The picker has no size limit of its own, so the picture is redrawn at most MAX_SIDE on a
 * side as a JPEG (it is sent under a ".jpg" name): on a canvas on the web, with the image
 * manipulator on devices.
 */
export async function pickPhoto(source: 'gallery' | 'camera'): Promise<Photo | null> {
  let result: ImagePicker.ImagePickerResult;
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('لم يتم منح إذن استخدام الكاميرا');
    result = await ImagePicker.launchCameraAsync(OPTIONS);
  } else {
    result = await ImagePicker.launchImageLibraryAsync(OPTIONS);
  }
  if (result.canceled || !result.assets || result.assets.length === 0) return null;
  const asset = result.assets[0];
  if (Platform.OS !== 'web') return shrinkOnDevice(asset);
  return shrinkOnWeb(asset);
}

async function shrinkOnDevice(asset: ImagePicker.ImagePickerAsset): Promise<Photo> {
  try {
    const context = ImageManipulator.manipulate(asset.uri);
    const target = fitWithin(asset.width, asset.height);
    if (target.width !== asset.width || target.height !== asset.height) context.resize(target);
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ compress: PHOTO_QUALITY, format: SaveFormat.JPEG });
    return { uri: saved.uri };
  } catch {
    // A picture the manipulator cannot redraw still goes as picked.
    return { uri: asset.uri };
  }
}

async function shrinkOnWeb(asset: ImagePicker.ImagePickerAsset): Promise<Photo> {
  const original: Blob = asset.file ?? (await (await fetch(asset.uri)).blob());
  const target = fitWithin(asset.width, asset.height);
  const isJpeg = original.type === 'image/jpeg';
  if (isJpeg && target.width === asset.width && target.height === asset.height) {
    return { uri: asset.uri, file: original };
  }
  try {
    const image = new Image();
    image.src = asset.uri;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = target.width;
    canvas.height = target.height;
    const context = canvas.getContext('2d');
    if (!context) return { uri: asset.uri, file: original };
    context.drawImage(image, 0, 0, target.width, target.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', PHOTO_QUALITY),
    );
    if (!blob) return { uri: asset.uri, file: original };
    return { uri: URL.createObjectURL(blob), file: blob };
  } catch {
    // A picture the browser cannot redraw still goes as picked.
    return { uri: asset.uri, file: original };
  }
}
