/*
 * Checks the wording of elapsed times at the borders between units and Arabic number forms, then
 * the fallbacks for old dates, unreadable times and unknown kinds. A fixed `now` keeps the results
 * independent of the day the tests run.
 */
import { noticeLook, relativeTime } from './inbox/noticeLook';

describe('how long ago, in Arabic', () => {
  // Months count from 0, so this is 8 March 2025 at noon, local time.
  const now = new Date(2025, 2, 8, 12, 0, 0);
  const ago = (minutes: number) => new Date(now.getTime() - minutes * 60_000).toISOString();
  it.each([
    [0, 'الآن'],
    [1, 'منذ دقيقة'],
    [2, 'منذ دقيقتين'],
    [5, 'منذ 5 دقائق'],
    [10, 'منذ 10 دقائق'],
    [11, 'منذ 11 دقيقة'],
    [60, 'منذ ساعة'],
    [120, 'منذ ساعتين'],
    [180, 'منذ 3 ساعات'],
    [60 * 23, 'منذ 23 ساعة'],
    [60 * 24, 'أمس'],
    [60 * 48, 'منذ يومين'],
    [60 * 24 * 4, 'منذ 4 أيام'],
    [60 * 24 * 12, 'منذ 12 يوماً'],
  ])('%i minutes → %s', (minutes, text) => {
    expect(relativeTime(ago(minutes), now)).toBe(text);
  });

  it('a month or more shows the date; an unreadable time shows nothing', () => {
    // 5 January to 8 March is 62 days, past the 30-day limit. The input is built and printed in
    // local time, so the expected day holds in any time zone.
    expect(relativeTime(new Date(2025, 0, 5, 9).toISOString(), now)).toBe('2025-01-05');
    expect(relativeTime('قريبا', now)).toBe('');
  });

  it('an unknown kind keeps the general bell', () => {
    expect(noticeLook('absence').icon).toBe('account-cancel-outline');
    // The exact grey is left open; the icon and label are what identify the fallback.
    expect(noticeLook('something-new')).toEqual({
      icon: 'bell-outline',
      colour: expect.any(String),
      label: 'إشعار',
    });
  });
});
