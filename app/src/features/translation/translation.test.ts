/*
 * Checks the pure parts of the translator without any network: the fallback phrases, the cleaning
 * and reading of a service answer, the query, the history and the small formatters. Most cases are
 * table rows of input and expected output, so a new edge case is usually one more row. Answers are
 * built by `response`, and failures are compared as the text `errorText` makes of them.
 */
import { errorText } from '../../core/failures';
import type { HttpResponse } from '../../core/http';
import { FALLBACK_DICTIONARY, fallbackTranslation } from './dictionary';
import {
  addToHistory,
  cleanTranslatedText,
  historyTime,
  LANGUAGES,
  readTranslation,
  translationQuery,
  wordCount,
  type HistoryEntry,
} from './translation';

/**
 * Passing `text` builds an answer that is not JSON, with no body; otherwise `text` is the
 * serialised body and `isJson` is true as soon as a body is given. An explicit null body therefore
 * counts as JSON.
 */
function response(status: number, body?: unknown, text?: string): HttpResponse {
  if (text !== undefined) return { status, body: undefined, isJson: false, text };
  return { status, body, isJson: body !== undefined, text: JSON.stringify(body ?? '') };
}

describe('fallback dictionary', () => {
  test('holds 85 distinct keys, from "Hello" to "Freedom", with the days and months in order', () => {
    const keys = FALLBACK_DICTIONARY.map(([key]) => key);
    expect(keys).toHaveLength(85);
    // The phrases are loaded into a Map, where a repeated key would silently replace the earlier
    // translation.
    expect(new Set(keys).size).toBe(85);
    expect(keys[0]).toBe('Hello');
    expect(keys[84]).toBe('Freedom');
    // The end of `slice` is exclusive, so the 1 added keeps Saturday in.
    const days = keys.slice(keys.indexOf('Sunday'), keys.indexOf('Saturday') + 1);
    expect(days.map(fallbackTranslation)).toEqual([
      'الأحد',
      'الاثنين',
      'الثلاثاء',
      'الأربعاء',
      'الخميس',
      'الجمعة',
      'السبت',
    ]);
    expect(fallbackTranslation('January')).toBe('يناير');
    expect(fallbackTranslation('December')).toBe('ديسمبر');
    // Every translation may hold only characters of the Arabic block and blanks, which catches a
    // Latin letter left in by mistake.
    for (const [, value] of FALLBACK_DICTIONARY) expect(value).toMatch(/^[\u0600-\u06ff ]+$/);
  });

  // "Good morning Friend" is no key as a whole, so it goes word by word: "Good" and "morning" are
  // not keys and stay, while "Friend" is translated. "Red  Car" splits into "Red", an empty piece
  // and "Car", and joining them again keeps both blanks.
  test.each`
    input                    | expected
    ${'Hello'}               | ${'مرحباً'}
    ${'Hi'}                  | ${'مرحباً'}
    ${'Thank you'}           | ${'شكراً'}
    ${'Thanks'}              | ${'شكراً'}
    ${'Goodbye'}             | ${'مع السلامة'}
    ${'Bye'}                 | ${'مع السلامة'}
    ${"You're welcome"}      | ${'عفوًا'}
    ${'My name is'}          | ${'اسمي'}
    ${'I am from'}           | ${'أنا من'}
    ${'I am years old'}      | ${'عمري سنة'}
    ${'Okay'}                | ${'حسناً'}
    ${'Ten'}                 | ${'عشرة'}
    ${'  Thank you  '}       | ${'شكراً'}
    ${'thank you'}           | ${'thank you'}
    ${'Hello Friend'}        | ${'مرحباً صديق'}
    ${'Good morning Friend'} | ${'Good morning صديق'}
    ${'Red  Car'}            | ${'أحمر  سيارة'}
    ${'Quantum physics'}     | ${'Quantum physics'}
    ${'مرحبا'}               | ${'مرحبا'}
  `('"$input" → "$expected"', ({ input, expected }) => {
    expect(fallbackTranslation(input)).toBe(expected);
  });
});

describe('cleaning the service text', () => {
  // In the `&amp;quot;` row the quote pass finds nothing, and the later ampersand pass leaves
  // `&quot;`, which is not decoded again. Blanks made from `&nbsp;` at the ends go too, because
  // trimming comes last.
  test.each`
    text                               | expected
    ${'&quot;مرحبا&quot; بكم'}         | ${'"مرحبا" بكم'}
    ${'it&#39;s'}                      | ${"it's"}
    ${'a &amp; b'}                     | ${'a & b'}
    ${'&lt;b&gt;'}                     | ${'<b>'}
    ${'x&nbsp;y'}                      | ${'x y'}
    ${'&amp;quot;'}                    | ${'&quot;'}
    ${'  &nbsp;نص&nbsp;  '}            | ${'نص'}
    ${'&quot;&quot; &#39;&#39; plain'} | ${`"" '' plain`}
  `('"$text" → "$expected"', ({ text, expected }) => {
    expect(cleanTranslatedText(text)).toBe(expected);
  });
});

describe('reading the service answer', () => {
  // The rows follow the order of the checks: HTTP status, JSON, shape of the body,
  // `responseStatus`, then the text. The status inside the body is compared strictly, so the
  // string '200' is refused although the message then shows (200).
  test.each`
    case                         | res                                                                                             | expected
    ${'success'}                 | ${response(200, { responseStatus: 200, responseData: { translatedText: ' &quot;hi&quot; ' } })} | ${{ text: '"hi"' }}
    ${'HTTP status 503'}         | ${response(503, { error: 'busy' })}                                                             | ${{ error: 'Exception: خدمة الترجمة غير متاحة حالياً (503)' }}
    ${'responseStatus 403'}      | ${response(200, { responseStatus: 403, responseDetails: 'INVALID LANGUAGE PAIR' })}             | ${{ error: 'Exception: رفضت خدمة الترجمة الطلب (403)' }}
    ${'responseStatus as text'}  | ${response(200, { responseStatus: '200', responseData: { translatedText: 'x' } })}              | ${{ error: 'Exception: رفضت خدمة الترجمة الطلب (200)' }}
    ${'not JSON'}                | ${response(200, undefined, '<html>busy</html>')}                                                | ${{ error: 'FormatException: الرد ليس بصيغة JSON' }}
    ${'a list'}                  | ${response(200, [1])}                                                                           | ${{ error: 'TypeError: رد غير متوقع من الخادم' }}
    ${'no responseData'}         | ${response(200, { responseStatus: 200 })}                                                       | ${{ error: 'Exception: لا توجد ترجمة في الرد' }}
    ${'translatedText not text'} | ${response(200, { responseStatus: 200, responseData: { translatedText: 5 } })}                  | ${{ error: 'Exception: لا توجد ترجمة في الرد' }}
  `('$case', ({ res, expected }) => {
    // Result and error become plain objects, so one table covers both and a row expecting an error
    // cannot pass on a returned text.
    let outcome: { text: string } | { error: string };
    try {
      outcome = { text: readTranslation(res) };
    } catch (error) {
      outcome = { error: errorText(error) };
    }
    expect(outcome).toEqual(expected);
  });
});

test('the query keeps q, langpair and de in order, trimmed and encoded', () => {
  // The inner ampersand must become %26, or it would end the `q` value early; %7C is the encoded
  // bar between the two codes.
  expect(translationQuery('  Hello & bye  ', 'الإنجليزية', 'العربية', 'a@b.c')).toBe(
    'q=Hello%20%26%20bye&langpair=en%7Car&de=a%40b.c',
  );
  // a name outside the list falls back to English into Arabic
  expect(translationQuery('x', 'الخطأ', 'غير معروفة', '')).toBe('q=x&langpair=en%7Car&de=');
  expect(LANGUAGES).toHaveLength(16);
  expect(translationQuery('x', 'الأردية', 'العبرية', '')).toContain('langpair=ur%7Che');
});

test('the history keeps the 20 newest, newest first', () => {
  let history: HistoryEntry[] = [];
  // One entry more than the limit: t21 lands in front and t1 drops off, which leaves t2 at index
  // 19.
  for (let i = 1; i <= 21; i += 1) {
    history = addToHistory(history, { original: `t${i}`, translated: '', source: '', target: '', time: '' });
  }
  expect(history).toHaveLength(20);
  expect(history[0].original).toBe('t21');
  expect(history[19].original).toBe('t2');
});

test.each`
  hours | minutes | expected
  ${9}  | ${5}    | ${'9:05'}
  ${14} | ${30}   | ${'14:30'}
  ${0}  | ${0}    | ${'0:00'}
`('history time at $hours:$minutes reads $expected', ({ hours, minutes, expected }) => {
  // Month 0 is January. The date is built and read in local time, so the expected text does not
  // depend on a zone offset.
  expect(historyTime(new Date(2026, 0, 5, hours, minutes))).toBe(expected);
});

// Only the blank separates: ' a' gives an empty piece and 'a', so 2, while a line break leaves
// both words in one piece.
test.each`
  text          | words
  ${'one'}      | ${1}
  ${'a b c'}    | ${3}
  ${'a  b'}     | ${3}
  ${' a'}       | ${2}
  ${'سطر\nآخر'} | ${1}
`('"$text" counts $words words', ({ text, words }) => {
  expect(wordCount(text)).toBe(words);
});
