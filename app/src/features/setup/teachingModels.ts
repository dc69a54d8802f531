// Subjects, teachers as choices and the teaching assignments, read defensively like models.ts.

import { isJsonObject } from '../../core/envelope';
import { dataList, text } from './reading';
import { readTeacher } from './teacherModels';

export type Subject = { id: number; subject_name: string };

/** A teacher who can be given a subject: only active teachers are offered. */
export type TeacherChoice = { id: number; name: string };

export type TeachingAssignment = {
  id: number;
  teacher_id: number;
  teacher_name: string;
  class_id: number;
  class_name: string;
  section_id: number;
  section_name: string;
  subject_id: number;
  subject_name: string;
};

export function readSubjects(body: unknown): Subject[] {
  return dataList(body, 'subjects').map((s) => ({ id: Number(s.id), subject_name: text(s.subject_name) }));
}

/** The active teachers of `GET /teachers`, named by their full name (else the account's name). */
export function readActiveTeachers(body: unknown): TeacherChoice[] {
  return dataList(body, 'teachers')
    .map(readTeacher)
    .filter((t) => t.is_active)
    .map((t) => ({ id: t.id, name: t.name || `معلم ${t.id}` }));
}

export function readAssignment(data: unknown): TeachingAssignment {
  const d = isJsonObject(data) ? data : {};
  return {
    id: Number(d.id),
    teacher_id: Number(d.teacher_id),
    teacher_name: text(d.teacher_name),
    class_id: Number(d.class_id),
    class_name: text(d.class_name),
    section_id: Number(d.section_id),
    section_name: text(d.section_name),
    subject_id: Number(d.subject_id),
    subject_name: text(d.subject_name),
  };
}

export function readAssignments(body: unknown): TeachingAssignment[] {
  return dataList(body, 'teaching assignments').map(readAssignment);
}
