// The teachers as the administrator's directory gives them (`GET /teachers`), read defensively.

import { isJsonObject } from '../../core/envelope';
import { StructureError } from '../../core/failures';
import { text } from './reading';

export type TeacherItem = {
  id: number;
  name: string;
  email: string;
  specialization: string;
  phone: string;
  hire_date: string;
  /** As typed in the form: the number's text, empty when none. */
  salary: string;
  qualification: string;
  /** The class the teacher teaches, if any. */
  grade_id: number | null;
  is_active: boolean;
};

export function readTeacher(data: unknown): TeacherItem {
  const d = isJsonObject(data) ? data : {};
  return {
    id: Number(d.id),
    name: text(d.full_name) || text(d.name),
    email: text(d.email),
    specialization: text(d.specialization),
    phone: text(d.phone),
    hire_date: text(d.hire_date),
    salary: text(d.salary),
    qualification: text(d.qualification),
    grade_id: typeof d.grade_id === 'number' && Number.isFinite(d.grade_id) ? d.grade_id : null,
    // the directory sends 1 / 0, the edit answer true / false
    is_active: d.is_active !== 0 && d.is_active !== false,
  };
}

export function readTeachers(body: unknown): TeacherItem[] {
  const data = isJsonObject(body) ? body.data : undefined;
  if (!Array.isArray(data)) throw new StructureError('teachers: no list');
  return data.map(readTeacher);
}

/** Name or e-mail contains the search, without letter case; an empty search keeps everyone. */
export function matchesSearch(teacher: TeacherItem, search: string): boolean {
  const wanted = search.trim().toLocaleLowerCase();
  if (wanted === '') return true;
  return (
    teacher.name.toLocaleLowerCase().includes(wanted) || teacher.email.toLocaleLowerCase().includes(wanted)
  );
}
