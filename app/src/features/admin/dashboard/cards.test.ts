/*
 * Pins the order and arguments of the dashboard cards and the arithmetic that turns a window width
 * into columns and cells.
 */
import { entryParams } from '../../../core/entries';
import { _pages, cellSize, gridColumns } from './cards';

describe('dashboard cards', () => {
  it('the cards in order; complaints, roll call, timetable entry, absence requests and school setup take no role', () => {
    // Order counts: the page draws the array as it stands, and the test of the params below picks
    // cards by index.
    expect(_pages.map((c) => c.route)).toEqual([
      'ComplaintPage',
      'TeacherLeaveRequestPage',
      'AssignmentsPreviewPage',
      'SMSPage',
      'PeoplePage',
      'LibraryPage',
      'SimpleExamsPage',
      'AddTimetablePage',
      'AbsenceDeskPage',
      'NewsDeskPage',
      'SchoolSetupPage',
    ]);
    expect(_pages.filter((c) => c.argument !== 'role').map((c) => c.route)).toEqual([
      'ComplaintPage',
      'SMSPage',
      'AddTimetablePage',
      'AbsenceDeskPage',
      'NewsDeskPage',
      'SchoolSetupPage',
    ]);
  });

  it('params: the role only for the cards that take it', () => {
    // Index 4 is `PeoplePage`, which takes the role; index 3 is `SMSPage`, whose argument is
    // "none". Both still receive their title.
    expect(entryParams(_pages[4], 'admin', '')).toEqual({ role: 'admin', title: 'الطلاب والمعلمين' });
    expect(entryParams(_pages[3], 'admin', '')).toEqual({ title: 'التحضير' });
  });

  // 599 and 600 stand on either side of the step from two columns to three, so a shifted
  // comparison fails here.
  it.each([
    [320, 2],
    [599, 2],
    [600, 3],
    [900, 3],
    [1024, 4],
    // eight cards in two rows at 1280 rather than three rows of 405 × 506
    [1280, 5],
    [1920, 6],
  ])('width %i → %i columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });

  // Only the width is cut to whole points; the height keeps its fraction, as in 178 / 0.8 = 222.5.
  it('cells are taller than wide: height = width ÷ 0.8, with 16-point spacing and padding', () => {
    // 400 wide, 2 columns: 400 − 3 × 16 = 352, 176 each.
    expect(cellSize(400)).toEqual({ width: 176, height: 220 });
    // 600 wide, 3 columns: 600 − 4 × 16 = 536, 178 each in whole points.
    expect(cellSize(600)).toEqual({ width: 178, height: 222.5 });
    // 1280 wide, 5 columns: 1280 − 6 × 16 = 1184, 236 each.
    expect(cellSize(1280).width).toBeLessThanOrEqual(240);
  });
});
