/*
 * Turns complaint statuses and priorities into an icon and colour, and a screen width into a set
 * of sizes. The raw text is first reduced to a tone by the complaint model, and that tone then
 * indexes both the icon table and the theme's colour table.
 */
import type { IconName } from '../../../core/messages';
import { complaintToneColour, space, type Colours } from '../../../core/theme';
import { priorityTone, statusTone, type PriorityTone, type StatusTone } from '../../../models/complaint';

/**
 * The Record type makes the compiler demand an icon for every tone, so a new tone in the model
 * fails to build until it is added here.
 */
const STATUS_ICONS: Record<StatusTone, IconName> = {
  open: 'inbox',
  inProgress: 'autorenew',
  closed: 'check-circle-outline',
  transferred: 'share',
  unknown: 'help-circle-outline',
};

const PRIORITY_ICONS: Record<PriorityTone, IconName> = {
  urgent: 'alert',
  medium: 'information',
  low: 'check-circle',
  unknown: 'help',
};

export type Look = { color: string; icon: IconName };

export function _getStatusLook(status: string, colours: Colours): Look {
  const tone = statusTone(status);
  return { color: complaintToneColour(colours)[tone], icon: STATUS_ICONS[tone] };
}

export function _getPriorityLook(priority: string, colours: Colours): Look {
  const tone = priorityTone(priority);
  return { color: complaintToneColour(colours)[tone], icon: PRIORITY_ICONS[tone] };
}

/** A colour at about a tenth of its strength, for tinted boxes and circles. */
export function tint(color: string): string {
  // Appends a hex alpha: 1A is 26 of 255, about 0.10. The input must therefore be a six-digit hex
  // colour, as in '#336699' giving '#3366991A'; a short or named colour would break.
  return `${color}1A`;
}

export type Sizes = {
  title: number;
  body: number;
  small: number;
  icon: number;
  padding: number;
  gap: number;
};

/** Texts, icons and spacing step up at 400, 600 and 900 points; the arrangement stays. */
export function sizesFor(width: number): Sizes {
  // Tested from the widest down, so the first match wins: 700 fails here, passes 600 and gets an
  // 18 title.
  if (width >= 900) return { title: 20, body: 16, small: 14, icon: 26, padding: 22, gap: space.snug };
  if (width >= 600) return { title: 18, body: 15, small: 13, icon: 24, padding: 18, gap: space.md };
  if (width >= 400)
    return { title: 16, body: 14, small: 12, icon: 22, padding: space.snug, gap: space.compact };
  return { title: 15, body: 13, small: 11, icon: 20, padding: space.md, gap: space.sm };
}
