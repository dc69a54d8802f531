// Cairo regular and bold for the certificate, as base64 TrueType. The bundled files serve
// offline; a font service, when one is set, is tried first and must send real TrueType.

import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Cairo_700Bold } from '@expo-google-fonts/cairo/700Bold';
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import { Platform } from 'react-native';
import { config } from '../../../core/config';
import { debugLog } from '../../../core/log';
import type { CertificateFonts } from './certificateHtml';

export const SERVICE_FONT_LIMIT = 2 * 1024 * 1024;
const SERVICE_TIMEOUT_MS = 10_000;

/** TrueType starts with version 1.0 (00 01 00 00) or "true"; CFF ("OTTO") and web fonts do not. */
export function isTrueType(bytes: Uint8Array): boolean {
  if (bytes.length < 12) return false;
  const [a, b, c, d] = bytes;
  return (a === 0 && b === 1 && c === 0 && d === 0) || String.fromCharCode(a, b, c, d) === 'true';
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard base64 with padding; the platforms disagree on `btoa` for binary data. */
export function base64FromBytes(bytes: Uint8Array): string {
  const out: string[] = [];
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out.push(ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + ALPHABET[n & 63]);
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    out.push(`${ALPHABET[n >> 18]}${ALPHABET[(n >> 12) & 63]}==`);
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out.push(`${ALPHABET[n >> 18]}${ALPHABET[(n >> 12) & 63]}${ALPHABET[(n >> 6) & 63]}=`);
  }
  return out.join('');
}

type Fetch = typeof fetch;

/** One weight from the font service, or null when it is unreachable or sends anything but TrueType. */
export async function serviceFont(
  template: string,
  weight: 400 | 700,
  fetchFn: Fetch = fetch,
): Promise<string | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), SERVICE_TIMEOUT_MS);
  try {
    const res = await fetchFn(template.replace(/\{weight\}/g, String(weight)), { signal: controller.signal });
    if (!res.ok) return null;
    const bytes = new Uint8Array(await res.arrayBuffer());
    if (bytes.length >= SERVICE_FONT_LIMIT || !isTrueType(bytes)) return null;
    return base64FromBytes(bytes);
  } catch (error) {
    debugLog(`certificate font service: ${String(error)}`);
    return null;
  } finally {
    clearTimeout(timer);
  }
}

async function bundledFont(module: number): Promise<string> {
  const asset = Asset.fromModule(module);
  if (Platform.OS === 'web') {
    const res = await fetch(asset.uri);
    if (!res.ok) throw new Error(`font ${asset.name}: ${res.status}`);
    return base64FromBytes(new Uint8Array(await res.arrayBuffer()));
  }
  await asset.downloadAsync();
  if (!asset.localUri) throw new Error(`font ${asset.name} not available`);
  return new File(asset.localUri).base64();
}

let bundled: Promise<CertificateFonts> | null = null;

function bundledFonts(): Promise<CertificateFonts> {
  // Read once per run; a failed read is tried again on the next print.
  bundled ??= Promise.all([bundledFont(Cairo_400Regular), bundledFont(Cairo_700Bold)])
    .then(([regular, bold]) => ({ regular, bold }))
    .catch((error: unknown) => {
      bundled = null;
      throw error;
    });
  return bundled;
}

/** The two weights: each from the service when it serves it properly, otherwise the bundled one. */
export async function loadCertificateFonts(
  serviceTemplate: string = config.certificateFontUrl,
  fetchFn: Fetch = fetch,
): Promise<CertificateFonts> {
  const [regular, bold] =
    serviceTemplate === ''
      ? [null, null]
      : await Promise.all([
          serviceFont(serviceTemplate, 400, fetchFn),
          serviceFont(serviceTemplate, 700, fetchFn),
        ]);
  if (regular !== null && bold !== null) return { regular, bold };
  const local = await bundledFonts();
  return { regular: regular ?? local.regular, bold: bold ?? local.bold };
}
