import * as DocumentPicker from 'expo-document-picker';
import { Platform } from 'react-native';
import type { FilePart } from './http';

/** A chosen file: its local address on devices, the browser's File on the web. */
export type PickedFile = {
  name: string;
  uri?: string;
  file?: Blob;
  size?: number;
};

export type PickOutcome =
  | { kind: 'cancelled' }
  /** Picked, but with nothing the upload could read. */
  | { kind: 'unusable' }
  /** The picker let through an ending that is not offered. */
  | { kind: 'wrong-type'; name: string }
  | { kind: 'picked'; file: PickedFile };

const MIME_TYPES: Record<string, string[]> = {
  pdf: ['application/pdf'],
  doc: ['application/msword'],
  docx: ['application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  jpg: ['image/jpeg'],
  jpeg: ['image/jpeg'],
  png: ['image/png'],
  zip: ['application/zip', 'application/x-zip-compressed'],
  csv: ['text/csv', 'text/comma-separated-values', 'application/vnd.ms-excel'],
  xlsx: ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ppt: ['application/vnd.ms-powerpoint'],
  pptx: ['application/vnd.openxmlformats-officedocument.presentationml.presentation'],
};

/** The lower-cased text after the last "." of a name or path; empty when there is none. */
export function fileEnding(name: string): string {
  const base = lastPathComponent(name);
  const dot = base.lastIndexOf('.');
  return dot < 0 ? '' : base.slice(dot + 1).toLowerCase();
}

export function lastPathComponent(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * What the picker is asked for. Device pickers filter by MIME type only; a browser's file
 * input also takes endings, which catches files whose type the browser does not know.
 */
export function pickerTypes(extensions: readonly string[], platform: string = Platform.OS): string[] {
  const types = new Set<string>();
  for (const ext of extensions) for (const mime of MIME_TYPES[ext] ?? []) types.add(mime);
  if (platform === 'web') for (const ext of extensions) types.add(`.${ext}`);
  return [...types];
}

/** Opens the platform's picker for one file limited to `extensions` (lower case, no dot). */
export async function pickOneFile(extensions: readonly string[]): Promise<PickOutcome> {
  const result = await DocumentPicker.getDocumentAsync({
    type: pickerTypes(extensions),
    multiple: false,
    copyToCacheDirectory: true,
    // the web picker would otherwise read the whole file into memory as text
    base64: false,
  });
  if (result.canceled || !result.assets || result.assets.length === 0) return { kind: 'cancelled' };
  const asset = result.assets[0];
  const name = asset.name || lastPathComponent(asset.uri ?? '');
  if (!extensions.includes(fileEnding(name))) return { kind: 'wrong-type', name };
  if (Platform.OS === 'web') {
    if (!asset.file) return { kind: 'unusable' };
    return { kind: 'picked', file: { name, file: asset.file, size: asset.size } };
  }
  if (!asset.uri) return { kind: 'unusable' };
  return { kind: 'picked', file: { name, uri: asset.uri, size: asset.size } };
}

/** The multipart file part for a chosen file; its content type is left to the client. */
export function filePart(field: string, file: PickedFile): FilePart {
  return file.file ? { field, name: file.name, file: file.file } : { field, name: file.name, uri: file.uri };
}
