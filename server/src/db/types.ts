import type { ColumnType, Generated, Insertable, Selectable } from 'kysely';

export type Role = 'admin' | 'teacher' | 'student' | 'parent';
export const ROLES: readonly Role[] = ['admin', 'teacher', 'student', 'parent'];

/** ISO 8601 text filled in by the database when not given. */
type CreatedAt = ColumnType<string, string | undefined, string>;

export interface UsersTable {
  id: Generated<number>;
  role: Role;
  name: string;
  /** Stored trimmed and lower-cased; the column also compares without case. */
  email: string;
  password_hash: string;
  phone: string | null;
  /** Path relative to the storage root. */
  photo_url: string | null;
  created_at: CreatedAt;
  /** 0 once the school has deactivated the account: no sign-in, off the class rolls, records kept. */
  is_active: ColumnType<number, number | undefined, number>;
}

export interface ClassesTable {
  id: Generated<number>;
  class_name: string;
  grade_name: string;
}

export interface SectionsTable {
  id: Generated<number>;
  class_id: number;
  section_name: string;
}

export interface SubjectsTable {
  id: Generated<number>;
  subject_name: string;
}

export interface TeachersTable {
  user_id: number;
  full_name: string;
  specialization: string | null;
  phone: string | null;
  /** YYYY-MM-DD */
  hire_date: string | null;
  salary: number | null;
  qualification: string | null;
  is_active: ColumnType<number, number | undefined, number>;
  /** The class the teacher was enrolled for. */
  grade_id: ColumnType<number | null, number | null | undefined, number | null>;
}

export interface StudentsTable {
  user_id: number;
  class_id: number | null;
  section_id: number | null;
  phone: string | null;
  address: string | null;
  /** YYYY-MM-DD */
  birth_date: ColumnType<string | null, string | null | undefined, string | null>;
}

export interface ParentChildrenTable {
  parent_id: number;
  student_id: number;
  relationship: string | null;
}

export interface TeacherAssignmentsTable {
  id: Generated<number>;
  teacher_id: number;
  class_id: number;
  section_id: number;
  subject_id: number;
}

export interface TokensTable {
  /** SHA-256 of the token, hex; the token itself is never stored. */
  token_hash: string;
  user_id: number;
  created_at: CreatedAt;
  expires_at: string;
}

export interface SignInAttemptsTable {
  id: Generated<number>;
  /** "email:<address>" or "ip:<client address>". */
  key: string;
  /** ISO 8601 */
  attempted_at: string;
}

export interface AddressAttemptsTable {
  id: Generated<number>;
  /** "sign-in", "register" or "recovery". */
  action: string;
  /** The client address. */
  address: string;
  /** The e-mail a sign-in tried; null for the other actions. */
  email: string | null;
  /** ISO 8601 */
  attempted_at: string;
}

export interface DataVersionsTable {
  /** What the counter guards, e.g. "assignment_lists". */
  name: string;
  /** Raised by database triggers on every change to the guarded tables. */
  version: number;
}

export interface NewsTable {
  id: Generated<number>;
  title: string;
  content: ColumnType<string, string | undefined, string>;
  /** Path relative to the storage root. */
  image_path: string | null;
  created_at: CreatedAt;
}

export type Weekday = 'Saturday' | 'Sunday' | 'Monday' | 'Tuesday' | 'Wednesday' | 'Thursday' | 'Friday';
export type AttendanceStatus = 'Present' | 'Absent';

export interface TimetablesTable {
  id: Generated<number>;
  class_id: number;
  section_id: number;
  teacher_id: number;
  subject_id: number;
  day: Weekday;
  period: ColumnType<number, number | undefined, number>;
  /** "HH:MM" */
  start_time: string;
  end_time: string;
}

export interface AttendanceTable {
  id: Generated<number>;
  timetable_id: number;
  student_id: number;
  /** YYYY-MM-DD, the server's local date of the lesson. */
  date: string;
  status: AttendanceStatus;
  recorded_by: number | null;
  recorded_at: CreatedAt;
}

export interface NoticesTable {
  id: Generated<number>;
  /** Who the notice is for; null for a notice to everyone (a news item: one row, not one per user). */
  user_id: number | null;
  /** The student it is about (the child, for a parent). */
  student_id: number | null;
  kind: string;
  text: string;
  /** With `kind`, what a tap opens (an assignment, exam, grade, complaint, request or news id). */
  target_id: ColumnType<number | null, number | null | undefined, number | null>;
  /** One notice per event and recipient; null for notices made before keys were kept. */
  dedupe_key: ColumnType<string | null, string | null | undefined, string | null>;
  /** When the recipient read it; a notice for everyone keeps its readers in `notice_reads`. */
  read_at: ColumnType<string | null, string | null | undefined, string | null>;
  created_at: CreatedAt;
}

export interface NoticeReadsTable {
  notice_id: number;
  user_id: number;
  read_at: string;
}

export interface PushDevicesTable {
  push_token: string;
  user_id: number;
  /** The sign-in that registered it (`tokens.token_hash`); signing out removes the device. */
  session_hash: string;
  platform: string;
  created_at: CreatedAt;
}

/** Notice kinds a user does not want pushed to their devices (all are pushed by default). */
export interface PushMutedKindsTable {
  user_id: number;
  kind: string;
}

export interface AbsenceRequestsTable {
  id: Generated<number>;
  /** Who filed it. */
  user_id: number;
  request_type: string;
  student_id: number | null;
  /** YYYY-MM-DD */
  start_date: string;
  end_date: string;
  reason: string;
  details: ColumnType<string, string | undefined, string>;
  /** Path relative to the storage root. */
  attachment: string | null;
  /** null while pending; "approved" or "rejected" once decided. */
  status: string | null;
  created_at: CreatedAt;
  /** The requester's name as the form sent it: the teacher, or the child a parent asks for. */
  full_name: string | null;
  decided_by: number | null;
  decided_at: string | null;
}

export interface ComplaintsTable {
  id: Generated<number>;
  filed_by: number | null;
  student_name: string;
  /** The identity number typed on the form (sent as `student_id`); not an account id. */
  student_identity: string;
  complaint_type: string;
  complaint_text: string;
  parent_name: string;
  phone: string;
  priority: string;
  /** The filer's local date-time as sent, without a zone. */
  submission_date: string;
  status: string;
  /** Path relative to the storage root. */
  attachment: string | null;
  created_at: string;
  updated_at: string | null;
}

export interface AssignmentsTable {
  id: Generated<number>;
  teacher_id: number | null;
  class_id: number;
  section_id: number;
  subject_id: number | null;
  title: string;
  description: ColumnType<string, string | undefined, string>;
  priority: string;
  /** YYYY-MM-DD */
  assignment_date: string;
  due_date: string | null;
  /** Path relative to the storage root. */
  file_path: string | null;
  created_at: CreatedAt;
  /** The publisher's local time as sent, without a zone. */
  upload_time: string | null;
  /** What a mark is out of; null: out of 100. */
  max_mark: ColumnType<number | null, number | null | undefined, number | null>;
}

export interface SubmissionsTable {
  id: Generated<number>;
  assignment_id: number;
  student_id: number;
  notes: string | null;
  /** Path relative to the storage root. */
  file_path: string | null;
  submitted_at: CreatedAt;
}

export interface SubmissionFeedbackTable {
  id: Generated<number>;
  submission_id: number;
  /** The teacher who gave it; null once that account is gone. */
  teacher_id: number | null;
  text: string;
  mark: number | null;
  created_at: string;
  updated_at: string;
}

export interface ExamsTable {
  id: Generated<number>;
  class_id: number;
  subject_id: number;
  importance: string;
  status: string;
  type: string;
  note: ColumnType<string, string | undefined, string>;
  created_by: number | null;
  created_at: CreatedAt;
}

export interface GradesTable {
  id: Generated<number>;
  student_id: number;
  teacher_id: number | null;
  subject_id: number;
  exam_type: string;
  score: number;
  total_score: number;
  evaluation: string;
  /** Path relative to the storage root. */
  exam_paper_path: string | null;
  recorded_by: number | null;
  created_at: CreatedAt;
}

export type RollCallStatus = 'present' | 'vacation' | 'absent';

export interface StudentStatusesTable {
  id: Generated<number>;
  student_id: number;
  /** YYYY-MM-DD, the server's local date. */
  date: string;
  status: RollCallStatus;
  recorded_by: number | null;
  recorded_at: string;
}

export interface SecurityAnswersTable {
  user_id: number;
  /** 1, 2 or 3: the place of the question in the recovery screen's list. */
  question: number;
  /** scrypt hash of the answer, trimmed and lower-cased. */
  answer_hash: string;
}

export interface PasswordResetsTable {
  /** SHA-256 of the reset token, hex. */
  token_hash: string;
  user_id: number;
  created_at: string;
  expires_at: string;
  /** Set when the token has been spent. */
  used_at: string | null;
}

export interface PasswordCheckFailuresTable {
  id: Generated<number>;
  /** Trimmed and lower-cased, as typed (also for unknown accounts). */
  email: string;
  failed_at: string;
}

export interface LibraryBooksTable {
  id: Generated<number>;
  book_title: string;
  author: string;
  publisher: string | null;
  category: string | null;
  /** The class the book belongs to; served to clients as `grade_id`. */
  class_id: number | null;
  subject_id: number | null;
  /** Path relative to the storage root; null for a book without a file. */
  file_path: string | null;
  /** The uploader's file name, for display only. */
  file_name: string | null;
  uploaded_by: number | null;
  created_at: string;
}

/** The school's own settings; one row, id 1, once saved. */
export interface SchoolSettingsTable {
  id: number;
  school_name: string;
  /** "2026-2027" */
  school_year: string;
  /** YYYY-MM-DD, both ends included. */
  first_semester_start: string;
  first_semester_end: string;
  second_semester_start: string;
  second_semester_end: string;
}

export interface ImportPreviewsTable {
  /** SHA-256 of the preview's token, hex. */
  token_hash: string;
  user_id: number | null;
  kind: string;
  /** SHA-256 of the previewed file. */
  file_hash: string;
  /** Fingerprint of what the preview would write. */
  plan_hash: string;
  created_at: string;
  expires_at: string;
}

export interface Database {
  users: UsersTable;
  classes: ClassesTable;
  sections: SectionsTable;
  subjects: SubjectsTable;
  teachers: TeachersTable;
  students: StudentsTable;
  parent_children: ParentChildrenTable;
  teacher_assignments: TeacherAssignmentsTable;
  tokens: TokensTable;
  sign_in_attempts: SignInAttemptsTable;
  address_attempts: AddressAttemptsTable;
  data_versions: DataVersionsTable;
  news: NewsTable;
  timetables: TimetablesTable;
  attendance: AttendanceTable;
  notices: NoticesTable;
  notice_reads: NoticeReadsTable;
  push_devices: PushDevicesTable;
  push_muted_kinds: PushMutedKindsTable;
  absence_requests: AbsenceRequestsTable;
  complaints: ComplaintsTable;
  assignments: AssignmentsTable;
  submissions: SubmissionsTable;
  submission_feedback: SubmissionFeedbackTable;
  exams: ExamsTable;
  grades: GradesTable;
  student_statuses: StudentStatusesTable;
  security_answers: SecurityAnswersTable;
  password_resets: PasswordResetsTable;
  password_check_failures: PasswordCheckFailuresTable;
  library_books: LibraryBooksTable;
  import_previews: ImportPreviewsTable;
  school_settings: SchoolSettingsTable;
}

export type User = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
