// Pure pieces of the chat assistant: built-in replies, reading the services' answers,
// and the chain that tries the services in turn.
import { ltr } from '../../core/bidi';
import type { HttpResponse } from '../../core/http';

/** The warning sign with the emoji variation selector: an answer holding it is a failure. */
export const FAILURE_MARKER = '\u26a0\ufe0f';

export const SERVICE_NAMES = ['Gemini AI (Recommended)', 'HuggingFace (Backup)', 'DeepAI (Backup)'] as const;

export const CHAT_TEXTS = {
  geminiMissing: '⚠️ مفتاح Gemini مفقود! يرجى إضافته.',
  inferenceBusy: (status: number) => `⚠️ الخدمة مشغولة حالياً. جرب خدمة أخرى. (HFC: ${status})`,
  inferenceUnclear: 'لم أستطع فهم سؤالك. يمكنك إعادة الصياغة؟',
  inferenceUnreachable: '⚠️ تعذر الاتصال بخدمة HuggingFace.',
  textgenUnavailable: (status: number) => `⚠️ الخدمة غير متاحة حالياً. (DeepAI: ${status})`,
  textgenUnclear: 'أحتاج إلى مزيد من التوضيح.',
  textgenUnreachable: '⚠️ فشل الاتصال بخدمة DeepAI.',
  allBusy:
    '⚠️ عذراً، جميع خدمات الذكاء الاصطناعي المجانية مشغولة أو لا يمكن الوصول إليها حالياً. يرجى المحاولة لاحقاً.',
} as const;

const BUILT_IN_REPLIES: Readonly<Record<string, string>> = {
  مرحبا: 'مرحباً! كيف يمكنني مساعدتك اليوم؟ 😊',
  اهلا: 'أهلاً وسهلاً! أنا هنا لمساعدتك. 💫',
  شكرا: 'عفوًا! دائماً سعيد بمساعدتك. 🤗',
  'ما اسمك': 'أنا المساعد الذكي! يمكنك مناداتي بأي اسم تريده. 🤖',
};

export const EDUCATIONAL_REPLY =
  'يمكنني مساعدتك في المواضيع التعليمية! 📚\nما المادة أو الموضوع الذي تريد المساعدة فيه؟';

const EDUCATIONAL_WORDS = ['درس', 'مادة', 'تعليم'];

/** A built-in or the educational reply, or null when the services must answer. */
export function localReply(message: string): string | null {
  const lower = message.toLowerCase();
  if (Object.prototype.hasOwnProperty.call(BUILT_IN_REPLIES, lower)) return BUILT_IN_REPLIES[lower];
  if (EDUCATIONAL_WORDS.some((word) => lower.includes(word))) return EDUCATIONAL_REPLY;
  return null;
}

export function isFailure(answer: string): boolean {
  return answer.includes(FAILURE_MARKER);
}

/** What the model wrote after repeating the conversation's "user: <message>", trimmed. */
export function withoutEchoedPrompt(generated: string, message: string): string {
  const echo = `user: ${message}`;
  const at = generated.indexOf(echo);
  return (at < 0 ? generated : generated.slice(at + echo.length)).trim();
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An empty generated text would show an empty bubble: ask for a rephrasing instead. */
function orUnclear(text: string, unclear: string): string {
  return text.trim() === '' ? unclear : text;
}

/** The inference service's answer as the chat shows it (a failure text holds the marker). */
export function readInferenceAnswer(res: HttpResponse, message: string): string {
  if (res.status !== 200) return CHAT_TEXTS.inferenceBusy(res.status);
  const body = res.body;
  if (!res.isJson) return CHAT_TEXTS.inferenceUnreachable;
  if (Array.isArray(body)) {
    const first: unknown = body[0];
    if (isObject(first) && typeof first.generated_text === 'string') {
      return orUnclear(withoutEchoedPrompt(first.generated_text, message), CHAT_TEXTS.inferenceUnclear);
    }
    return CHAT_TEXTS.inferenceUnreachable;
  }
  if (isObject(body)) {
    const text = body.generated_text;
    return typeof text === 'string'
      ? orUnclear(text, CHAT_TEXTS.inferenceUnclear)
      : CHAT_TEXTS.inferenceUnclear;
  }
  return CHAT_TEXTS.inferenceUnreachable;
}

/** The text generator's answer as the chat shows it. */
export function readTextgenAnswer(res: HttpResponse): string {
  if (res.status !== 200) return CHAT_TEXTS.textgenUnavailable(res.status);
  if (!res.isJson || !isObject(res.body)) return CHAT_TEXTS.textgenUnreachable;
  const output = res.body.output;
  return typeof output === 'string'
    ? orUnclear(output, CHAT_TEXTS.textgenUnclear)
    : CHAT_TEXTS.textgenUnclear;
}

/** Asks the service at an index; resolves with its answer or its failure text, never rejects. */
export type AskService = (index: number, message: string) => Promise<string>;

/**
 * Tries the services from `start` in turn until one answers without the failure marker.
 * `index` is where the next message starts: the service that answered, or `start` again
 * when every service failed (the answer is then the all-busy text).
 */
export async function askServices(
  message: string,
  start: number,
  ask: AskService,
): Promise<{ answer: string; index: number }> {
  let index = start;
  for (;;) {
    const answer = await ask(index, message);
    if (!isFailure(answer)) return { answer, index };
    index = (index + 1) % SERVICE_NAMES.length;
    if (index === start) return { answer: CHAT_TEXTS.allBusy, index };
  }
}

/**
 * The strip's text, asterisks shown as they are. The Latin name with its asterisks is set
 * apart (left-to-right isolate) so the right-to-left line keeps ")**" at the name's end.
 */
export function serviceStrip(name: string): string {
  return `دردشة ذكية مجانية - ${ltr(`**${name}**`)}`;
}

/** Two-digit hour and minute, 24-hour clock: 09:05. */
export function messageTime(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}
