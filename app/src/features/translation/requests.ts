// The public translation service, called directly (not through the school backend).
import { Platform } from 'react-native';
import { config } from '../../core/config';
import { withDeadline } from '../../core/deadline';
import { Exception } from '../../core/failures';
import { ACCEPT_JSON, getJson, TimeoutError } from '../../core/http';
import { debugLog } from '../../core/log';
import { attempt, type Failed, type Loaded } from '../../core/requests';
import { readTranslation, translationQuery } from './translation';

/** A request that hangs ends here, in the failure path and the dictionary. */
export const TRANSLATION_TIMEOUT_MS = 30_000;

/** The cleaned translation, or the failure whose text the screen shows. */
export type TranslateOutcome = Loaded<string> | Failed;

// Browsers refuse a page's User-Agent header; only the apps send it.
const HEADERS =
  Platform.OS === 'web' ? ACCEPT_JSON : { ...ACCEPT_JSON, 'User-Agent': 'VelmoraTranslationApp/1.0' };

export function requestTranslation(input: string, source: string, target: string): Promise<TranslateOutcome> {
  const url = `${config.translationUrl}/get?${translationQuery(input, source, target, config.translationEmail)}`;
  return attempt('Translation error', async () => {
    const res = await withDeadline(TRANSLATION_TIMEOUT_MS, (signal) =>
      getJson(url, { headers: HEADERS, signal }),
    ).catch((error: unknown) => {
      throw error instanceof TimeoutError ? new Exception('انتهت مهلة الاتصال بخدمة الترجمة') : error;
    });
    debugLog(`API Response Status: ${res.status}`);
    debugLog(`API Response Body: ${res.text}`);
    return { kind: 'ready', data: readTranslation(res) } as const;
  });
}
