// Pure pieces of the translator: languages, the service's text, history and counts.
import { Exception, FormatError, StructureError } from '../../core/failures';
import type { HttpResponse } from '../../core/http';

export type Language = { name: string; code: string };

/** In the order both drop-down lists show them. */
export const LANGUAGES: readonly Language[] = [
  { name: 'العربية', code: 'ar' },
  { name: 'الإنجليزية', code: 'en' },
  { name: 'الفرنسية', code: 'fr' },
  { name: 'الألمانية', code: 'de' },
  { name: 'الإسبانية', code: 'es' },
  { name: 'الإيطالية', code: 'it' },
  { name: 'الصينية', code: 'zh' },
  { name: 'اليابانية', code: 'ja' },
  { name: 'الكورية', code: 'ko' },
  { name: 'الروسية', code: 'ru' },
  { name: 'البرتغالية', code: 'pt' },
  { name: 'الهندية', code: 'hi' },
  { name: 'التركية', code: 'tr' },
  { name: 'الفارسية', code: 'fa' },
  { name: 'العبرية', code: 'he' },
  { name: 'الأردية', code: 'ur' },
];

export const DEFAULT_SOURCE = 'الإنجليزية';
export const DEFAULT_TARGET = 'العربية';

/** The service code of a language name; an unknown name gives `fallback`. */
export function codeOf(name: string, fallback: string): string {
  return LANGUAGES.find((language) => language.name === name)?.code ?? fallback;
}

/** The query of the service's `get`, keys in the order q, langpair, de. */
export function translationQuery(input: string, source: string, target: string, email: string): string {
  const pair = `${codeOf(source, 'en')}|${codeOf(target, 'ar')}`;
  return [
    `q=${encodeURIComponent(input.trim())}`,
    `langpair=${encodeURIComponent(pair)}`,
    `de=${encodeURIComponent(email)}`,
  ].join('&');
}

const ENTITIES: ReadonlyArray<readonly [string, string]> = [
  ['&quot;', '"'],
  ['&#39;', "'"],
  ['&amp;', '&'],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&nbsp;', ' '],
];

/** The entities the service leaves in its text, replaced in this order, then trimmed. */
export function cleanTranslatedText(text: string): string {
  let out = text;
  for (const [entity, plain] of ENTITIES) out = out.split(entity).join(plain);
  return out.trim();
}

/**
 * The cleaned translation of a service answer. Throws for every answer that carries none; the
 * screen shows `translationFailureText` of the failure after "خطأ في الترجمة: ".
 */
export function readTranslation(res: HttpResponse): string {
  if (res.status !== 200) throw new Exception(`خدمة الترجمة غير متاحة حالياً (${res.status})`);
  if (!res.isJson) throw new FormatError();
  const body = res.body as Record<string, unknown> | null;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new StructureError('رد غير متوقع من الخادم');
  }
  if (body.responseStatus !== 200) {
    // The service's own details are English; the request logs the whole answer for debugging.
    throw new Exception(`رفضت خدمة الترجمة الطلب (${String(body.responseStatus)})`);
  }
  const data = body.responseData as Record<string, unknown> | null | undefined;
  const text = typeof data === 'object' && data !== null ? data.translatedText : undefined;
  if (typeof text !== 'string') throw new Exception('لا توجد ترجمة في الرد');
  return cleanTranslatedText(text);
}

/**
 * The Arabic text of a failed translation, shown after "خطأ في الترجمة: ": the client's own
 * reasons as they are, an unreadable answer, or (for anything else, such as no connection) the
 * one text for an unreachable service. The technical text stays in the debug log.
 */
export function translationFailureText(error: unknown): string {
  if (error instanceof Exception) return error.message;
  if (error instanceof FormatError || error instanceof StructureError) return 'رد خدمة الترجمة غير مفهوم';
  return 'تعذر الاتصال بخدمة الترجمة';
}

export type HistoryEntry = {
  original: string;
  translated: string;
  source: string;
  target: string;
  time: string;
};

export const HISTORY_LIMIT = 20;

/** Newest first, never more than 20 entries. */
export function addToHistory(history: readonly HistoryEntry[], entry: HistoryEntry): HistoryEntry[] {
  return [entry, ...history].slice(0, HISTORY_LIMIT);
}

/** The hour without a leading zero, a colon and the minute as two digits: 9:05, 14:30. */
export function historyTime(date: Date): string {
  return `${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/** Pieces between single blanks: two blanks in a row count an empty piece. */
export function wordCount(text: string): number {
  return text.split(' ').length;
}
