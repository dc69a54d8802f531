import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { iconColours, renderInFace, worstContrast, type Ground } from '../../testing/contrast';
import { AttendanceHeader } from './attendance/AttendanceHeader';
import { StudentRow } from './attendance/StudentRow';
import { StudentLessonCard } from './student-day/StudentLessonCard';

const lesson = (
  <StudentLessonCard
    lesson={{
      day: 'الأحد',
      subject_name: 'العلوم',
      teacher_name: 'منى',
      start_time: '08:00',
      end_time: '08:45',
    }}
  />
);
const header = <AttendanceHeader loading={false} count={3} onMarkAll={null} />;
const row = (excused: boolean) => (
  <StudentRow
    student={{ id: 1, name: 'سارة', hasApprovedExcuse: excused }}
    status="Present"
    onChange={() => undefined}
  />
);
const excusedRow = row(true);
const plainRow = row(false);

const cases: [string, ReactElement, string, Ground[]][] = [
  ["a student's lesson", lesson, 'book-open-variant', ['card']],
  ['the roll header', header, 'account-group', ['card']],
  ['an excused student', excusedRow, 'shield-check', ['success']],
  ['a student', plainRow, 'account', ['card']],
];

describe('timetable icons read on what they are drawn on, in both faces', () => {
  it.each(cases.flatMap((c) => [false, true].map((dark) => [c[0], dark, c[1], c[2], c[3]] as const)))(
    '%s (dark %s): 3:1',
    (_what, dark, ui, icon, on) => {
      renderInFace(dark, ui);
      const colours = iconColours(screen.UNSAFE_root, icon);
      expect(colours.length).toBeGreaterThan(0);
      for (const colour of colours) expect(worstContrast(colour, dark, on)).toBeGreaterThanOrEqual(3);
    },
  );
});
