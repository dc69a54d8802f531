/*
 * Checks the pure functions behind the enrolment form without rendering anything: validation, the
 * list of posted fields, and the date and file name texts. The cases start from one valid form and
 * change only what they are about.
 */
import {
  EMPTY_FORM,
  hireDateText,
  photoFileName,
  teacherFields,
  validateTeacherForm,
  type TeacherForm,
} from './teacherForm';

/**
 * Sits on the limits on purpose: the password has exactly six characters, and the address has an
 * "@" but no dot.
 */
const valid: TeacherForm = {
  ...EMPTY_FORM,
  fullName: 'نادية الحربي',
  specialization: 'الفيزياء',
  gradeId: 4,
  email: 'nadia@school',
  password: '123456',
};

describe('checks', () => {
  it.each<[string, Partial<TeacherForm>, Record<string, string>]>([
    ['a valid form', {}, {}],
    ['no name', { fullName: '' }, { fullName: 'يرجى إدخال الاسم الكامل' }],
    ['a name of blanks', { fullName: '  ' }, { fullName: 'يرجى إدخال الاسم الكامل' }],
    ['no specialisation', { specialization: '' }, { specialization: 'يرجى اختيار التخصص' }],
    ['no class', { gradeId: null }, { gradeId: 'يرجى اختيار الصف الذي يدرّسه المعلم' }],
    ['no e-mail', { email: '' }, { email: 'يرجى إدخال البريد الإلكتروني' }],
    ['an e-mail without @', { email: 'nadia.school' }, { email: 'يرجى إدخال بريد إلكتروني صحيح' }],
    ['any text with @ passes', { email: '@' }, {}],
    ['no password', { password: '' }, { password: 'يرجى إدخال كلمة المرور' }],
    ['a password of 5', { password: '12345' }, { password: 'كلمة المرور يجب أن تكون على الأقل 6 أحرف' }],
    ['the qualification is optional', { qualification: '' }, {}],
  ])('%s', (_what, change, expected) => {
    // The whole result is compared, so a case also fails when an unrelated field reports an error.
    // The change is spread last to override the valid value.
    expect(validateTeacherForm({ ...valid, ...change })).toEqual(expected);
  });

  it('an empty form shows every required message at once', () => {
    // Both sides are sorted because only the set of reported fields matters, not the order of the
    // checks.
    expect(Object.keys(validateTeacherForm(EMPTY_FORM)).sort()).toEqual(
      ['email', 'fullName', 'gradeId', 'password', 'specialization'].sort(),
    );
  });
});

describe('the posted fields', () => {
  it('optional fields left empty are not sent at all; the order is fixed', () => {
    // `is_active` and `grade_id` are always turned into non-empty text, so the filter for empty
    // values never drops them.
    expect(teacherFields(valid)).toEqual([
      ['full_name', 'نادية الحربي'],
      ['specialization', 'الفيزياء'],
      ['password', '123456'],
      ['email', 'nadia@school'],
      ['is_active', '1'],
      ['grade_id', '4'],
    ]);
  });

  it('every field, with the switch off and the salary as typed', () => {
    const all = teacherFields({
      ...valid,
      phone: '0509',
      hireDate: '2024-03-05',
      salary: '8500.50',
      qualification: 'ماجستير',
      isActive: false,
    });
    // Phone, hire date, salary and qualification take their places between the required fields
    // instead of being appended.
    expect(all.map(([k]) => k)).toEqual([
      'full_name',
      'specialization',
      'password',
      'phone',
      'email',
      'hire_date',
      'salary',
      'qualification',
      'is_active',
      'grade_id',
    ]);
    // The salary stays text; a conversion to a number would lose the final zero of "8500.50".
    expect(Object.fromEntries(all)).toMatchObject({ is_active: '0', salary: '8500.50' });
  });
});

describe('dates and names', () => {
  // The month argument of `Date` counts from 0, so 2 is March and 11 is December; the first two
  // rows also need padding.
  it.each([
    [new Date(2024, 2, 5), '2024-03-05'],
    [new Date(2000, 0, 1), '2000-01-01'],
    [new Date(2099, 11, 31), '2099-12-31'],
  ])('%s → %s', (date, text) => {
    expect(hireDateText(date)).toBe(text);
  });

  it('the photo is named by the sending time in whole milliseconds', () => {
    // The time is passed in as an argument, so the expected name is fixed and no clock has to be
    // faked.
    expect(photoFileName(1_700_000_000_123)).toBe('teacher_1700000000123.jpg');
  });
});
