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
}

export interface StudentsTable {
  user_id: number;
  class_id: number | null;
  section_id: number | null;
  phone: string | null;
  address: string | null;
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

export interface NewsTable {
  id: Generated<number>;
  title: string;
  content: ColumnType<string, string | undefined, string>;
  /** Path relative to the storage root. */
  image_path: string | null;
  created_at: CreatedAt;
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
  news: NewsTable;
}

export type User = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
