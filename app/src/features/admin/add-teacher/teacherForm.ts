export const SPECIALIZATIONS = [
  'الرياضيات',
  'العلوم',
  'اللغة العربية',
  'اللغة الإنجليزية',
  'التاريخ',
  'الجغرافيا',
  'الفيزياء',
  'الكيمياء',
  'التربية الإسلامية',
  'الحاسب الآلي',
] as const;

export const QUALIFICATIONS = ['بكالوريوس', 'ماجستير', 'دكتوراه', 'دبلوم'] as const;

/** The hire date picker's range; it opens on today. */
export const HIRE_DATE_FIRST = new Date(2000, 0, 1);
export const HIRE_DATE_LAST = new Date(2100, 0, 1);

export type TeacherForm = {
  fullName: string;
  specialization: string;
  qualification: string;
  gradeId: number | null;
  email: string;
  password: string;
  phone: string;
  hireDate: string;
  salary: string;
  isActive: boolean;
};

export const EMPTY_FORM: TeacherForm = {
  fullName: '',
  specialization: '',
  qualification: '',
  gradeId: null,
  email: '',
  password: '',
  phone: '',
  hireDate: '',
  salary: '',
  isActive: true,
};

export type FormErrors = Partial<
  Record<'fullName' | 'specialization' | 'gradeId' | 'email' | 'password', string>
>;

/** The checks run when the save button is pressed; an empty result lets the form go. */
export function validateTeacherForm(form: TeacherForm): FormErrors {
  const errors: FormErrors = {};
  if (form.fullName.trim() === '') errors.fullName = 'يرجى إدخال الاسم الكامل';
  if (form.specialization === '') errors.specialization = 'يرجى اختيار التخصص';
  if (form.gradeId === null) errors.gradeId = 'يرجى اختيار الصف الذي يدرّسه المعلم';
  if (form.email.trim() === '') errors.email = 'يرجى إدخال البريد الإلكتروني';
  else if (!form.email.includes('@')) errors.email = 'يرجى إدخال بريد إلكتروني صحيح';
  if (form.password === '') errors.password = 'يرجى إدخال كلمة المرور';
  else if (form.password.length < 6) errors.password = 'كلمة المرور يجب أن تكون على الأقل 6 أحرف';
  return errors;
}

/** The text fields of the post, in their order, each only when it is not empty. */
export function teacherFields(form: TeacherForm): [string, string][] {
  const fields: [string, string][] = [
    ['full_name', form.fullName.trim()],
    ['specialization', form.specialization],
    ['password', form.password],
    ['phone', form.phone.trim()],
    ['email', form.email.trim()],
    ['hire_date', form.hireDate],
    ['salary', form.salary.trim()],
    ['qualification', form.qualification],
    ['is_active', form.isActive ? '1' : '0'],
    ['grade_id', String(form.gradeId ?? 0)],
  ];
  return fields.filter(([, value]) => value !== '');
}

/** A picked date as the hire date text: year-month-day, month and day two digits. */
export function hireDateText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The photo part's file name, from the time of sending. */
export function photoFileName(nowMs: number): string {
  return `teacher_${Math.floor(nowMs)}.jpg`;
}
