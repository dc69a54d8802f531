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
} as const;
