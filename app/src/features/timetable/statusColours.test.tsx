/*
 * Hands four sample elements to the shared icon contrast check, each with the icon to look for and
 * the names of the colours behind it.
 */
import { iconContrastCases, type IconCase } from '../../testing/contrast';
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
/**
 * The two rows differ only in the excuse flag, and the cases expect it to change both icon and
 * background: `shield-check` on `success` when true, `account` on `card` when false.
 */
const row = (excused: boolean) => (
  <StudentRow
    student={{ id: 1, name: 'سارة', hasApprovedExcuse: excused }}
    status="Present"
    onChange={() => undefined}
  />
);
const excusedRow = row(true);
const plainRow = row(false);

const cases: IconCase[] = [
  ["a student's lesson", lesson, 'book-open-variant', ['card']],
  ['the roll header', header, 'account-group', ['card']],
  ['an excused student', excusedRow, 'shield-check', ['success']],
  ['a student', plainRow, 'account', ['card']],
];

iconContrastCases('timetable icons read on what they are drawn on, in both faces', cases);
