import { Linking } from 'react-native';

/**
 * The `tel:` address of a phone number as people write it ("050 123-4567", "+966 (50) 1234567"),
 * or null when it holds anything but digits, "+" and separators: a typed text never becomes
 * some other kind of link.
 */
export function dialUrl(phone: string | null): string | null {
  if (phone === null) return null;
  const trimmed = phone.trim();
  if (!/^\+?[\d\s\-().]+$/.test(trimmed)) return null;
  const digits = trimmed.replace(/[\s\-().]/g, '');
  return /\d{3,}/.test(digits) ? `tel:${digits}` : null;
}

/** Opens the phone's dialler (on the web the browser hands `tel:` to the calling app). */
export function dial(url: string): void {
  void Linking.openURL(url).catch(() => undefined);
}
