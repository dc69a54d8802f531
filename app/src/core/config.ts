// Deployment values of the client. Expo inlines EXPO_PUBLIC_* variables at build time,
// so each must be read with its literal name.

function withoutTrailingSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

function nonEmpty(value: string | undefined): string | undefined {
  return value !== undefined && value.trim() !== '' ? value.trim() : undefined;
}

const serverRoot = withoutTrailingSlash(
  nonEmpty(process.env.EXPO_PUBLIC_SERVER_ROOT) ?? 'http://127.0.0.1:8000',
);

// The three pictures of the home feed's carousel; the stand-in backend serves these defaults.
const bannerUrls = [
  nonEmpty(process.env.EXPO_PUBLIC_BANNER_1_URL) ?? `${serverRoot}/storage/seed/banners/banner-1.png`,
  nonEmpty(process.env.EXPO_PUBLIC_BANNER_2_URL) ?? `${serverRoot}/storage/seed/banners/banner-2.png`,
  nonEmpty(process.env.EXPO_PUBLIC_BANNER_3_URL) ?? `${serverRoot}/storage/seed/banners/banner-3.png`,
] as const;

// The outside services the translator and the chat call directly. A value built into the
// client can be read by anyone who has the app: only restricted keys belong here.
const translationUrl = withoutTrailingSlash(
  nonEmpty(process.env.EXPO_PUBLIC_TRANSLATION_URL) ?? 'https://api.mymemory.translated.net',
);

export const config = {
  /** Scheme and host of the school backend, no trailing "/". */
  serverRoot,
  /** The teacher gate password typed on role selection. */
  teacherGatePassword: process.env.EXPO_PUBLIC_TEACHER_GATE_PASSWORD ?? 'gate2026',
  /** Addresses of the home feed's banner pictures, in carousel order. */
  bannerUrls,
  /**
   * A font service for the printed certificate, tried before the bundled Cairo; "{weight}" in it
   * becomes 400 or 700. Empty: the bundled fonts only.
   */
  certificateFontUrl: nonEmpty(process.env.EXPO_PUBLIC_CERTIFICATE_FONT_URL) ?? '',
  /** Root of the public translation service; requests go to `<root>/get`. */
  translationUrl,
  /** Contact address sent to the translation service as `de` (empty by default). */
  translationEmail: process.env.EXPO_PUBLIC_TRANSLATION_EMAIL?.trim() ?? '',
  /** Root of the hosted inference service (the model path is appended); empty: not configured. */
  chatInferenceUrl: withoutTrailingSlash(process.env.EXPO_PUBLIC_CHAT_INFERENCE_URL?.trim() ?? ''),
  /** Access token of the inference service; empty: not configured. */
  chatInferenceToken: process.env.EXPO_PUBLIC_CHAT_INFERENCE_TOKEN?.trim() ?? '',
  /** Root of the text-generation service (`/api/text-generator` is appended); empty: not configured. */
  chatTextgenUrl: withoutTrailingSlash(process.env.EXPO_PUBLIC_CHAT_TEXTGEN_URL?.trim() ?? ''),
  /** Key of the text-generation service, sent as `api-key`; empty: not configured. */
  chatTextgenKey: process.env.EXPO_PUBLIC_CHAT_TEXTGEN_KEY?.trim() ?? '',
} as const;
