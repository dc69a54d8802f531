import type { ImportKind } from '../models';

/** The kinds in the order a school is set up (each needs the ones before it). */
export const KIND_LABELS: Record<ImportKind, string> = {
  classes: 'الصفوف والشعب',
  subjects: 'المواد',
  teachers: 'المعلمون',
  students: 'الطلاب',
  parents: 'أولياء الأمور',
  'teaching-assignments': 'توزيع المواد',
  lessons: 'الحصص',
};
