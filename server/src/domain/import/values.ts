/* Checks of single cells. */
import type { Weekday } from '../../db/types.ts';
import { ARABIC_DAY_NAMES, SCHOOL_WEEK } from '../school.ts';
import { headerKey } from './columns.ts';

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export function emailOf(text: string): string | null {
  const email = text.trim().toLowerCase();
  return EMAIL.test(email) ? email : null;
}

/** A real calendar date written YYYY-MM-DD (a spreadsheet date cell arrives written so). */
export function dateOf(text: string): string | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day)
    return null;
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** "8:00", "08:00" or "08:00:00" as "08:00". */
export function timeOf(text: string): string | null {
  const match = /^(\d{1,2}):(\d{2})(?::\d{2})?$/.exec(text.trim());
  if (!match) return null;
  const [hours, minutes] = [Number(match[1]), Number(match[2])];
  if (hours > 23 || minutes > 59) return null;
  return `${String(hours).padStart(2, '0')}:${match[2]}`;
}

const DAYS = new Map<string, Weekday>();
for (const day of SCHOOL_WEEK) {
  DAYS.set(headerKey(day), day);
  DAYS.set(headerKey(ARABIC_DAY_NAMES[day]), day);
  DAYS.set(headerKey(ARABIC_DAY_NAMES[day].replace(/^ال/, '')), day);
}

/** A weekday in English or Arabic ("Sunday", "الأحد", "احد"). */
export function dayOf(text: string): Weekday | null {
  return DAYS.get(headerKey(text)) ?? null;
}

/** Names compared as a person reads them: without case and repeated blanks. */
export function nameKey(text: string): string {
  return text.normalize('NFKC').trim().replace(/\s+/g, ' ').toLowerCase();
}

/** E-mail addresses in one cell, separated by commas, semicolons, Arabic commas or blanks. */
export function emailList(text: string): string[] {
  return text
    .split(/[\s,;،]+/)
    .map((e) => e.trim())
    .filter(Boolean);
}
