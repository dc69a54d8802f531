// What the settings screen shows, worked out from the session's user record and the display
// preferences. Pure, so each rule is tested on its own.

import { isJsonObject, type JsonObject } from '../../core/envelope';

export const FONT_SIZES = ['صغير', 'متوسط', 'كبير', 'كبير جداً'] as const;

const BASE_SIZES: Record<string, number> = { صغير: 12, متوسط: 14, كبير: 16, 'كبير جداً': 18 };

/** Point sizes of the screen's texts for a font-size preference (any other value counts as 14). */
export function textSizes(fontSize: string) {
  const base = BASE_SIZES[fontSize] ?? 14;
  return { base, name: base + 2, detail: base - 2, badge: base - 4 };
}

export type SettingsLabels = {
  /** The language the labels are written in. */
  lang: 'ar' | 'en';
  title: string;
  darkMode: string;
  language: string;
  languageValue: string;
  selectLanguage: string;
  fontSize: string;
};

export function isEnglish(language: string): boolean {
  return language === 'English';
}

export function settingsLabels(language: string): SettingsLabels {
  return isEnglish(language)
    ? {
        lang: 'en',
        title: 'Settings',
        darkMode: 'Dark Mode',
        language: 'Language',
        languageValue: 'English',
        selectLanguage: 'Select Language',
        fontSize: 'Font Size',
      }
    : {
        lang: 'ar',
        title: 'الإعدادات',
        darkMode: 'الوضع الليلي',
        language: 'اللغة',
        languageValue: 'العربية',
        selectLanguage: 'اختر اللغة',
        fontSize: 'حجم الخط',
      };
}

const ROLE_LABELS: Record<string, [string, string]> = {
  teacher: ['معلم', 'Teacher'],
  student: ['طالب', 'Student'],
  parent: ['ولي أمر', 'Parent'],
};

/** The role badge; a role the table does not know reads as the administrator's. */
export function roleLabel(role: string, language: string): string {
  const [arabic, english] = ROLE_LABELS[role] ?? ['مدير', 'Admin'];
  return isEnglish(language) ? english : arabic;
}

export type Profile = {
  name: string;
  email: string;
  role: string;
  className: string | null;
  /** Full address of the photo, or null for the bundled picture. */
  photoUrl: string | null;
};

function text(record: JsonObject | null, key: string): string | null {
  const value = record?.[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}

/** The session's `userData` decoded, or null when it is missing or not a JSON object. */
export function decodeUserRecord(raw: string | null): JsonObject | null {
  if (raw === null) return null;
  try {
    const value: unknown = JSON.parse(raw);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** The profile card: first present value wins; the photo always gets the storage root in front. */
export function profileOf(
  record: JsonObject | null,
  storedName: string | null,
  receivedRole: string,
  storageRoot: string,
): Profile {
  const photo = text(record, 'photo_url');
  return {
    name:
      storedName ??
      text(record, 'name') ??
      text(record, 'user_name') ??
      text(record, 'full_name') ??
      'غير محدد',
    email: text(record, 'email') ?? '---',
    role: text(record, 'role') ?? receivedRole,
    className: text(record, 'class_name'),
    // An empty path has no picture; the bundled one stands in.
    photoUrl: photo ? storageRoot + photo : null,
  };
}
