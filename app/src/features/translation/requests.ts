// The public translation service, called directly (not through the school backend).
import { Platform } from 'react-native';
import { config } from '../../core/config';
import { withDeadline } from '../../core/deadline';
import { errorMessage } from '../../core/failures';
import { ACCEPT_JSON, getJson, TimeoutError } from '../../core/http';
import { debugLog } from '../../core/log';
import { readTranslation, translationQuery } from './translation';

/** A request that hangs ends here and falls back to the dictionary. */
export const TRANSLATION_TIMEOUT_MS = 30_000;

export type TranslationOutcome = { ok: true; text: string } | { ok: false; error: string };

// Browsers refuse a page's User-Agent header; only the apps send it.
const HEADERS =
  Platform.OS === 'web' ? ACCEPT_JSON : { ...ACCEPT_JSON, 'User-Agent': 'VelmoraTranslationApp/1.0' };

export async function requestTranslation(
  input: string,
  source: string,
  target: string,
): Promise<TranslationOutcome> {
  const url = `${config.translationUrl}/get?${translationQuery(input, source, target, config.translationEmail)}`;
  try {
    const res = await withDeadline(TRANSLATION_TIMEOUT_MS, (signal) =>
      getJson(url, { headers: HEADERS, signal }),
    );
    debugLog(`API Response Status: ${res.status}`);
    debugLog(`API Response Body: ${res.text}`);
    return { ok: true, text: readTranslation(res) };
  } catch (error) {
    debugLog(`Translation error: ${errorMessage(error)}`);
    const text =
      error instanceof TimeoutError
        ? 'TimeoutException: انتهت مهلة الاتصال بخدمة الترجمة'
        : errorMessage(error);
    return { ok: false, error: text };
  }
}
