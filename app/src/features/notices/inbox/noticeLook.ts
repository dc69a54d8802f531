/*
 * Turns a notice's raw fields into what a row shows: its kind into an icon, colour and label, and
 * its timestamp into a short Arabic phrase. Both are plain lookups or arithmetic with a fallback,
 * so an unknown kind or an unreadable time still gives a result instead of throwing.
 */
import type { IconName } from '../../../core/entries';
import { palette } from '../../../core/theme';

type Look = { icon: IconName; colour: string; label: string };

const LOOKS: Record<string, Look> = {
  absence: { icon: 'account-cancel-outline', colour: palette.red, label: 'غياب' },
  assignment: { icon: 'clipboard-text-outline', colour: palette.blue, label: 'واجب' },
  exam: { icon: 'file-document-edit-outline', colour: palette.orange, label: 'اختبار' },
  grade: { icon: 'star-outline', colour: palette.green, label: 'درجة' },
  complaint: { icon: 'message-alert-outline', colour: palette.purple, label: 'شكوى' },
  absence_request: { icon: 'calendar-check-outline', colour: palette.deepTeal, label: 'طلب غياب' },
  news: { icon: 'newspaper-variant-outline', colour: palette.brown, label: 'خبر' },
  feedback: { icon: 'comment-check-outline', colour: palette.blue, label: 'ملاحظات' },
};
const OTHER: Look = { icon: 'bell-outline', colour: palette.grey, label: 'إشعار' };

/** The icon, its colour and the kind's name of a notice. */
export function noticeLook(kind: string): Look {
  // A kind missing from the table falls back to the general bell, so a new kind can arrive before
  // it has an entry here.
  return LOOKS[kind] ?? OTHER;
}

/** Arabic counted noun: 1 and 2 have forms of their own, 3–10 take the plural, 11 and above the singular. */
function counted(n: number, one: string, two: string, few: string, many: string): string {
  if (n === 1) return one;
  if (n === 2) return two;
  // Zero would also land here, but callers pass 1 or more because smaller spans are answered by an
  // earlier unit.
  if (n <= 10) return `${n} ${few}`;
  return `${n} ${many}`;
}

/** How long ago, in Arabic: "الآن", "منذ 5 دقائق", "منذ ساعتين", "أمس", … then the date. */
export function relativeTime(iso: string, now: Date = new Date()): string {
  const then = new Date(iso);
  // An invalid Date gives NaN, which would fail every comparison below and end up printed as a
  // date of NaN parts.
  if (Number.isNaN(then.getTime())) return '';
  // A time slightly ahead of `now`, as with clocks that disagree, gives a negative number and so
  // reads as "الآن".
  const minutes = Math.floor((now.getTime() - then.getTime()) / 60_000);
  if (minutes < 1) return 'الآن';
  if (minutes < 60) return `منذ ${counted(minutes, 'دقيقة', 'دقيقتين', 'دقائق', 'دقيقة')}`;
  // Each unit is floored from the one before: 130 minutes gives 2 hours, "منذ ساعتين".
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `منذ ${counted(hours, 'ساعة', 'ساعتين', 'ساعات', 'ساعة')}`;
  // Days are full 24-hour spans, not calendar days, so 24 to 47 hours reads as "أمس".
  const days = Math.floor(hours / 24);
  if (days === 1) return 'أمس';
  if (days < 30) return `منذ ${counted(days, 'يوم', 'يومين', 'أيام', 'يوماً')}`;
  // The date parts are in the device's time zone. `getMonth` counts from 0, hence the + 1.
  const y = then.getFullYear();
  const m = String(then.getMonth() + 1).padStart(2, '0');
  const d = String(then.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}
