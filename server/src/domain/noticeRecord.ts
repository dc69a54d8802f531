// A notice as the inbox, the live stream and the push service see it.

/** Every kind of notice; a user may turn the push of each off (all are pushed by default). */
export const NOTICE_KINDS = [
  'absence',
  'assignment',
  'exam',
  'grade',
  'complaint',
  'absence_request',
  'news',
  'feedback',
] as const;
export type NoticeKind = (typeof NOTICE_KINDS)[number];

export interface NoticeRecord {
  id: number;
  /** null: for everyone. */
  user_id: number | null;
  student_id: number | null;
  kind: string;
  text: string;
  target_id: number | null;
  created_at: string;
}

/** The columns of a NoticeRecord, for selects and RETURNING. */
export const NOTICE_COLUMNS = [
  'id',
  'user_id',
  'student_id',
  'kind',
  'text',
  'target_id',
  'created_at',
] as const;

/** The title a device shows above the text. */
export const PUSH_TITLES: Readonly<Record<NoticeKind, string>> = {
  absence: 'تسجيل غياب',
  assignment: 'واجب جديد',
  exam: 'اختبار جديد',
  grade: 'درجة جديدة',
  complaint: 'تحديث شكوى',
  absence_request: 'طلب غياب',
  news: 'خبر جديد',
  feedback: 'ملاحظات على واجب',
};
