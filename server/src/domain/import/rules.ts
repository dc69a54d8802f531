/* Row rules of each kind: from the file's records and the school as it stands to a plan. */
import type { Role } from '../../db/types.ts';
import { COLUMNS, type ImportKind, type ImportRecord, type ReadRecords } from './columns.ts';
import type {
  Account,
  ClassRow,
  KindRows,
  LessonRow,
  ParentRow,
  Plan,
  PlannedRow,
  Refusal,
  Snapshot,
  StudentRow,
  SubjectRow,
  TeacherRow,
  TeachingRow,
} from './plan.ts';
import { reasons, type Reason } from './reasons.ts';
import { dateOf, dayOf, emailList, emailOf, nameKey, timeOf } from './values.ts';

/** Refusals of one row, collected while its cells are read. */
class RowCheck {
  /**
   * Stays empty for a good row; `ok` is read from it, so a refusal made anywhere turns the row
   * down at once.
   */
  readonly problems: Refusal[] = [];
  constructor(
    readonly record: ImportRecord,
    private readonly headers: Record<string, string>,
  ) {}
  refuse(field: string, reason: Reason): void {
    // Doesn't stop the row: one row can collect several refusals. A field without a known header
    // is shown by its key.
    this.problems.push({ row: this.record.row, field, column: this.headers[field] ?? field, reason });
  }
  value(field: string): string {
    return this.record.values[field] ?? '';
  }
  /** The cell, or null when it is empty. */
  optional(field: string): string | null {
    // Null matters to the rules: it means "nothing given", and `changed` then keeps the stored
    // value. The text "0" is not empty and is kept.
    return this.value(field) || null;
  }
  get ok(): boolean {
    return this.problems.length === 0;
  }
}

/** Required cells present and every cell within its length. */
function cellChecks(kind: ImportKind, check: RowCheck): void {
  // A cell gets at most one refusal here, either missing or too long; an empty optional cell
  // passes.
  for (const spec of COLUMNS[kind]) {
    const value = check.value(spec.key);
    if (value === '') {
      if (spec.required) check.refuse(spec.key, reasons.missing(spec.ar, spec.en));
    } else if (value.length > spec.max) {
      check.refuse(spec.key, reasons.tooLong(spec.max));
    }
  }
}

/** The e-mail addresses a file names (accounts, children, teachers), for loading the accounts it touches. */
export function emailsOf(kind: ImportKind, records: ImportRecord[]): string[] {
  // A set, so an address named on many rows is loaded once. It must cover each address the rules
  // look up: an account left out of the snapshot would look new, or its child or teacher unknown.
  const found = new Set<string>();
  const add = (text: string) => {
    const email = emailOf(text);
    if (email) found.add(email);
  };
  for (const { values } of records) {
    // Runs on records whose cells have not been checked yet, so empty cells are skipped here and
    // texts that emailOf rejects are dropped in `add`. The row rules refuse them later.
    if (values.email) add(values.email);
    if (values.teacher_email) add(values.teacher_email);
    if (kind === 'parents' && values.children) emailList(values.children).forEach(add);
  }
  return [...found];
}

/** Lookups over a snapshot by name and e-mail. */
class School {
  /**
   * Names are stored and looked up through the same nameKey, so spellings it folds together find
   * the same entry.
   */
  private readonly classes = new Map<string, Snapshot['classes'][number]>();
  private readonly sections = new Map<string, Snapshot['sections'][number]>();
  private readonly subjects = new Map<string, Snapshot['subjects'][number]>();
  private readonly accounts = new Map<string, Account>();
  constructor(readonly snapshot: Snapshot) {
    // With two classes of one name, the older one is meant.
    for (const c of [...snapshot.classes].sort((a, b) => b.id - a.id))
      this.classes.set(nameKey(c.class_name), c);
    // The class id is part of the key because sections of different classes may share a name:
    // section "A" of class 3 is not that of class 5.
    for (const s of snapshot.sections) this.sections.set(`${s.class_id}|${nameKey(s.section_name)}`, s);
    for (const s of snapshot.subjects) this.subjects.set(nameKey(s.subject_name), s);
    for (const a of snapshot.accounts) this.accounts.set(a.email.toLowerCase(), a);
  }
  classNamed(name: string) {
    return this.classes.get(nameKey(name));
  }
  sectionNamed(classId: number, name: string) {
    return this.sections.get(`${classId}|${nameKey(name)}`);
  }
  subjectNamed(name: string) {
    return this.subjects.get(nameKey(name));
  }
  account(email: string) {
    // No folding here, although the map's keys are in lower case: callers must pass what emailOf
    // returned, not the raw cell.
    return this.accounts.get(email);
  }
}

/**
 * Takes the whole file, not one row, so that a planner can keep state across rows, as `classes`,
 * `parents` and `lessons` do.
 */
type Planner<K extends ImportKind> = (read: ReadRecords, school: School) => Plan<K>;

/** Runs the cell checks and a kind's row rule over every record, refusing repeated keys. */
function planRows<K extends ImportKind>(
  kind: K,
  read: ReadRecords,
  rule: (check: RowCheck, seen: Map<string, number>) => PlannedRow<KindRows[K]> | null,
): Plan<K> {
  const rows: PlannedRow<KindRows[K]>[] = [];
  const refused: Refusal[] = [];
  // From key to the row that first used it. It lives for one file, and each rule chooses its own
  // form of key.
  const seen = new Map<string, number>();
  for (const record of read.records) {
    const check = new RowCheck(record, read.headers);
    cellChecks(kind, check);
    // The rule runs only when the cell checks passed, so it can count on required cells being
    // filled. A row stopped here never registers its key, so a later row with the same key is not
    // called a repeat.
    const planned = check.ok ? rule(check, seen) : null;
    // A row ends up either planned or refused. A rule that returns null must therefore have
    // refused something first, or the row would vanish from the plan without a reason.
    if (check.ok && planned) rows.push(planned);
    refused.push(...check.problems);
  }
  return { kind, rows, refused };
}

/** Refuses a key met earlier in the file; records it otherwise. */
function once(check: RowCheck, seen: Map<string, number>, key: string, field: string): boolean {
  const earlier = seen.get(key);
  if (earlier !== undefined) {
    check.refuse(field, reasons.duplicateInFile(earlier));
    return false;
  }
  // Registered at once, even if the row is refused further on; a later row with this key still
  // counts as a repeat.
  seen.set(key, check.record.row);
  return true;
}

/** An add, an update naming the changed columns, or unchanged. */
function planned<T>(row: number, label: string, isNew: boolean, changes: string[], data: T): PlannedRow<T> {
  // New wins over changed, and an added row lists no changes, since there is no stored value to
  // compare with.
  const action = isNew ? 'add' : changes.length > 0 ? 'update' : 'unchanged';
  return { row, label, action, changes: isNew ? [] : changes, data };
}

/** Columns whose given value differs from the stored one; an empty optional cell keeps the stored value. */
function changed(pairs: [string, unknown, unknown][]): string[] {
  // Each triple is column key, given value, stored value. A given phone "123" against a stored
  // null is a change; a given null against "123" is not. Without a stored record the third value
  // is undefined, so anything given counts as changed.
  return pairs.filter(([, given, stored]) => given !== null && given !== stored).map(([key]) => key);
}

/** The e-mail of a person row and the account it names, refusing a bad address, a repeat, another role. */
function person(
  check: RowCheck,
  seen: Map<string, number>,
  school: School,
  role: Role,
): { email: string; account: Account | undefined } | null {
  const email = emailOf(check.value('email'));
  if (!email) {
    check.refuse('email', reasons.badEmail);
    return null;
  }
  // Comes before the role check, so a repeated address is reported as a repeat whatever account it
  // belongs to.
  if (!once(check, seen, email, 'email')) return null;
  const account = school.account(email);
  if (account && account.role !== role) {
    check.refuse('email', reasons.otherRole);
    return null;
  }
  // An undefined account means that the address is new and the row will add it.
  return { email, account };
}

/** The class and section a row names, refusing unknown ones. */
function placeOf(check: RowCheck, school: School): { classId: number; sectionId: number } | null {
  // The class must be resolved first because sections are looked up by class id. With an unknown
  // class, nothing is said about the section.
  const cls = school.classNamed(check.value('class_name'));
  if (!cls) {
    check.refuse('class_name', reasons.unknownClass);
    return null;
  }
  const section = school.sectionNamed(cls.id, check.value('section_name'));
  if (!section) {
    check.refuse('section_name', reasons.unknownSection);
    return null;
  }
  return { classId: cls.id, sectionId: section.id };
}

const classes: Planner<'classes'> = (read, school) => {
  // Grade settled for each class by the file's first planned row for it. It is kept outside the
  // row rule because later rows must agree with it.
  const grades = new Map<string, { grade: string; row: number }>();
  return planRows('classes', read, (check, seen) => {
    const className = check.value('class_name');
    const sectionName = check.optional('section_name');
    const gradeGiven = check.optional('grade_name');
    const key = nameKey(className);
    const earlier = grades.get(key);
    // One class has one grade: a later row may leave it empty or repeat it.
    if (earlier && gradeGiven !== null && gradeGiven !== earlier.grade) {
      check.refuse('grade_name', reasons.duplicateInFile(earlier.row));
      return null;
    }
    if (
      !once(check, seen, `${key}|${nameKey(sectionName ?? '')}`, sectionName ? 'section_name' : 'class_name')
    )
      return null;
    const existing = school.classNamed(className);
    // Order of preference: the grade an earlier row settled, the one given here, the stored one,
    // and last the class name itself. A new class "5" without a grade thus gets the grade "5".
    const gradeName = earlier?.grade ?? gradeGiven ?? existing?.grade_name ?? className;
    if (!earlier) grades.set(key, { grade: gradeName, row: check.record.row });
    const section = existing && sectionName ? school.sectionNamed(existing.id, sectionName) : undefined;
    const newSection = sectionName !== null && !section;
    // Only the first row of a class can report the grade change, so a class with three existing
    // sections in the file shows one update, not three.
    const gradeChanged = existing !== undefined && !earlier && gradeName !== existing.grade_name;
    const data: ClassRow = {
      classId: existing?.id ?? null,
      className: existing?.class_name ?? className,
      gradeName,
      sectionName: section?.section_name ?? sectionName,
      newSection,
    };
    const label = sectionName ? `${className} / ${sectionName}` : className;
    return planned(
      check.record.row,
      label,
      !existing || newSection,
      gradeChanged ? ['grade_name'] : [],
      data,
    );
  });
};

const subjects: Planner<'subjects'> = (read, school) =>
  planRows('subjects', read, (check, seen) => {
    const subjectName = check.value('subject_name');
    if (!once(check, seen, nameKey(subjectName), 'subject_name')) return null;
    const data: SubjectRow = { subjectName };
    // A subject has nothing but its name, so a row is either an add or unchanged, never an update.
    return planned(check.record.row, subjectName, !school.subjectNamed(subjectName), [], data);
  });

const teachers: Planner<'teachers'> = (read, school) =>
  planRows('teachers', read, (check, seen) => {
    // A null result is not acted on yet: the date and the class are checked as well, so one
    // preview shows all of the row's problems.
    const found = person(check, seen, school, 'teacher');
    const hireText = check.optional('hire_date');
    const hireDate = hireText === null ? null : dateOf(hireText);
    if (hireText !== null && !hireDate) check.refuse('hire_date', reasons.badDate);
    const classText = check.optional('class_name');
    // gradeId holds the id of the class that the cell names, and is compared with the stored
    // grade_id below.
    const gradeId = classText === null ? null : (school.classNamed(classText)?.id ?? null);
    if (classText !== null && gradeId === null) check.refuse('class_name', reasons.unknownClass);
    if (!found || !check.ok) return null;
    const { email, account } = found;
    // May be undefined even for a known account; each detail the file gives then counts as a
    // change.
    const stored = account ? school.snapshot.teachers.find((t) => t.user_id === account.id) : undefined;
    const data: TeacherRow = {
      userId: account?.id ?? null,
      name: check.value('name'),
      email,
      phone: check.optional('phone'),
      specialization: check.optional('specialization'),
      qualification: check.optional('qualification'),
      hireDate,
      gradeId,
    };
    const changes = changed([
      ['name', data.name, account?.name],
      ['phone', data.phone, account?.phone],
      ['specialization', data.specialization, stored?.specialization],
      ['qualification', data.qualification, stored?.qualification],
      ['hire_date', data.hireDate, stored?.hire_date],
      ['class_name', data.gradeId, stored?.grade_id],
    ]);
    return planned(check.record.row, email, !account, changes, data);
  });

const students: Planner<'students'> = (read, school) =>
  planRows('students', read, (check, seen) => {
    const found = person(check, seen, school, 'student');
    const birthText = check.optional('birth_date');
    const birthDate = birthText === null ? null : dateOf(birthText);
    if (birthText !== null && !birthDate) check.refuse('birth_date', reasons.badDate);
    // Looked up even when the address or date was refused, so their reasons appear together.
    const place = placeOf(check, school);
    if (!found || !place || !check.ok) return null;
    const { email, account } = found;
    const stored = account ? school.snapshot.students.find((s) => s.user_id === account.id) : undefined;
    const data: StudentRow = {
      userId: account?.id ?? null,
      name: check.value('name'),
      email,
      phone: check.optional('phone'),
      address: check.optional('address'),
      birthDate,
      ...place,
    };
    const changes = changed([
      ['name', data.name, account?.name],
      ['phone', data.phone, account?.phone],
      ['address', data.address, stored?.address],
      ['birth_date', data.birthDate, stored?.birth_date],
      ['class_name', data.classId, stored?.class_id],
      ['section_name', data.sectionId, stored?.section_id],
    ]);
    return planned(check.record.row, email, !account, changes, data);
  });

/** A child has at most two parents: those stored and those the file links. */
const MAX_PARENTS = 2;

const parents: Planner<'parents'> = (read, school) => {
  // For each child, the parents it has so far: stored ones by account id, new ones by e-mail, as
  // they have no id yet. It grows as rows are accepted, so the limit covers the stored links and
  // the file's together.
  const parentsOf = new Map<number, Set<number | string>>();
  for (const l of school.snapshot.links)
    parentsOf.set(l.student_id, (parentsOf.get(l.student_id) ?? new Set()).add(l.parent_id));
  return planRows('parents', read, (check, seen) => {
    const found = person(check, seen, school, 'parent');
    const childIds: number[] = [];
    for (const text of emailList(check.value('children'))) {
      const email = emailOf(text);
      const child = email ? school.account(email) : undefined;
      // The account must be a student's; a teacher's address gets the same answer as an unknown
      // one. The loop goes on, so each bad address is named.
      if (!child || child.role !== 'student') check.refuse('children', reasons.unknownChild(text));
      else if (!childIds.includes(child.id)) childIds.push(child.id);
    }
    if (!found || !check.ok) return null;
    const { email, account } = found;
    // Children this parent already has; empty for a new parent, as no link has an undefined parent
    // id.
    const linked = new Set(
      school.snapshot.links.filter((l) => l.parent_id === account?.id).map((l) => l.student_id),
    );
    const parentKey = account?.id ?? email;
    for (const childId of childIds) {
      const others = parentsOf.get(childId) ?? new Set();
      // A parent already counted may be named again: with parents 7 and 9 stored, a row for 7
      // passes and a row for a new address is refused. With one stored parent, the first new one
      // brings the child to two and the next is refused.
      if (!others.has(parentKey) && others.size >= MAX_PARENTS) {
        const child = school.snapshot.accounts.find((a) => a.id === childId);
        check.refuse('children', reasons.twoParents(child?.email ?? String(childId)));
      }
    }
    if (!check.ok) return null;
    // A separate loop after all children are checked, so that a refused row takes no parent's
    // place from a later one.
    for (const childId of childIds)
      parentsOf.set(childId, (parentsOf.get(childId) ?? new Set()).add(parentKey));
    const data: ParentRow = {
      userId: account?.id ?? null,
      name: check.value('name'),
      email,
      phone: check.optional('phone'),
      newChildren: childIds.filter((id) => !linked.has(id)),
      relationship: check.optional('relationship'),
    };
    const changes = changed([
      ['name', data.name, account?.name],
      ['phone', data.phone, account?.phone],
    ]);
    // Links are compared by set, not by value, so the column is added by hand when at least one
    // link is new. Children left out of the cell are not unlinked here.
    if (data.newChildren.length > 0) changes.push('children');
    return planned(check.record.row, email, !account, changes, data);
  });
};

/** The teacher a row names by e-mail, refusing an unknown one. */
function teacherOf(check: RowCheck, school: School): number | null {
  const email = emailOf(check.value('teacher_email'));
  const account = email ? school.account(email) : undefined;
  if (!account || account.role !== 'teacher') {
    // An address that can't be read is told apart from a valid one that no teacher has, including
    // one that belongs to a student or parent.
    check.refuse('teacher_email', email ? reasons.unknownTeacher : reasons.badEmail);
    return null;
  }
  if (!account.is_active) {
    check.refuse('teacher_email', reasons.inactiveTeacher);
    return null;
  }
  return account.id;
}

const teaching: Planner<'teaching-assignments'> = (read, school) =>
  planRows('teaching-assignments', read, (check, seen) => {
    // All three lookups run before the early return, so a row with an unknown teacher and an
    // unknown subject shows both reasons.
    const teacherId = teacherOf(check, school);
    const place = placeOf(check, school);
    const subject = school.subjectNamed(check.value('subject_name'));
    if (!subject) check.refuse('subject_name', reasons.unknownSubject);
    if (teacherId === null || !place || !subject) return null;
    // The key uses ids rather than texts, so two spellings of the same class or subject are still
    // caught as a repeat.
    if (!once(check, seen, `${teacherId}|${place.sectionId}|${subject.id}`, 'subject_name')) return null;
    const data: TeachingRow = { teacherId, ...place, subjectId: subject.id };
    const exists = school.snapshot.assignments.some(
      (a) => a.teacher_id === teacherId && a.section_id === place.sectionId && a.subject_id === subject.id,
    );
    const label = `${check.value('teacher_email')} / ${check.value('class_name')} / ${check.value('section_name')} / ${subject.subject_name}`;
    // No changes to list: teacher, section and subject together are the assignment, so it is
    // either new or already there.
    return planned(check.record.row, label, !exists, [], data);
  });

const lessons: Planner<'lessons'> = (read, school) => {
  const plan = planRows('lessons', read, (check, seen) => {
    const day = dayOf(check.value('day'));
    if (!day) check.refuse('day', reasons.badDay);
    const startTime = timeOf(check.value('start_time'));
    if (!startTime) check.refuse('start_time', reasons.badTime);
    const endTime = timeOf(check.value('end_time'));
    if (!endTime) check.refuse('end_time', reasons.badTime);
    // Times are compared as text, which needs the fixed-width HH:MM form: "09:00" sorts before
    // "10:30", but "9:00" would sort after it. An equal start and end is refused too.
    if (startTime && endTime && endTime <= startTime) check.refuse('end_time', reasons.endBeforeStart);
    const place = placeOf(check, school);
    const subject = school.subjectNamed(check.value('subject_name'));
    if (!subject) check.refuse('subject_name', reasons.unknownSubject);
    const teacherId = teacherOf(check, school);
    // `ok` already covers each failed lookup; the other tests narrow the types for the code below.
    if (!check.ok || !day || !startTime || !endTime || !place || !subject || teacherId === null) return null;
    // Section, day and start identify a lesson, in the file and in the lookup of the stored one
    // below. A row with another start is another lesson, not a moved one.
    if (!once(check, seen, `${place.sectionId}|${day}|${startTime}`, 'start_time')) return null;
    const existing = school.snapshot.lessons.find(
      (l) => l.section_id === place.sectionId && l.day === day && l.start_time === startTime,
    );
    const data: LessonRow = {
      lessonId: existing?.id ?? null,
      ...place,
      teacherId,
      subjectId: subject.id,
      day,
      startTime,
      endTime,
    };
    const changes = changed([
      ['end_time', endTime, existing?.end_time],
      ['subject_name', subject.id, existing?.subject_id],
      ['teacher_email', teacherId, existing?.teacher_id],
    ]);
    const label = `${check.value('class_name')} / ${check.value('section_name')} / ${check.value('day')} ${startTime}`;
    return planned(check.record.row, label, !existing, changes, data);
  });
  // Overlaps can be judged only once all rows are planned, because a later row may replace the
  // stored lesson that an earlier one would run into.
  return refuseOverlaps(plan, school.snapshot, read.headers.start_time);
};

/**
 * The week as it would stand after the import: the stored lessons the file does not replace, and the
 * file's rows. A row overlapping another lesson of its section or its teacher that day is refused
 * (touching ends do not overlap).
 */
function refuseOverlaps(plan: Plan<'lessons'>, snapshot: Snapshot, column: string): Plan<'lessons'> {
  // Stored lessons that a row updates are taken out of the week; otherwise the row would collide
  // with the old version of itself.
  const replaced = new Set(plan.rows.map((r) => r.data.lessonId).filter((id) => id !== null));
  type Entry = {
    row: number | null;
    section: number;
    teacher: number;
    day: string;
    start: string;
    end: string;
  };
  // Stored lessons come first, so when a row overlaps both a stored lesson and a row of the file,
  // the stored one is reported.
  const week: Entry[] = [
    ...snapshot.lessons
      .filter((l) => !replaced.has(l.id))
      .map((l) => ({
        row: null,
        section: l.section_id,
        teacher: l.teacher_id,
        day: l.day,
        start: l.start_time,
        end: l.end_time,
      })),
    ...plan.rows.map(({ row, data: d }) => ({
      row,
      section: d.sectionId,
      teacher: d.teacherId,
      day: d.day,
      start: d.startTime,
      end: d.endTime,
    })),
  ];
  const byDay = new Map<string, Entry[]>();
  // Grouped by day so that a row is compared only with lessons of its own day. The groups hold the
  // same objects as `week`, which the identity test below relies on.
  for (const e of week) byDay.set(e.day, [...(byDay.get(e.day) ?? []), e]);
  const refusedRows = new Set<number>();
  for (const { row } of plan.rows) {
    // Always found, as each planned row was put in the week above; stored lessons have a null row
    // and cannot match. Row numbers must be distinct within the file.
    const mine = week.find((e) => e.row === row)!;
    for (const other of byDay.get(mine.day) ?? []) {
      // With 08:00–08:45 stored, a row at 08:30–09:15 overlaps: 08:00 is before 09:15 and 08:45 is
      // after 08:30. A row at 08:45–09:30 does not, as 08:45 is not after 08:45.
      if (other === mine || !(other.start < mine.end && other.end > mine.start)) continue;
      if (other.section !== mine.section && other.teacher !== mine.teacher) continue;
      const reason =
        other.section === mine.section ? reasons.sectionBusy(other.row) : reasons.teacherBusy(other.row);
      plan.refused.push({ row, field: 'start_time', column, reason });
      refusedRows.add(row);
      // One overlap is enough to refuse a row, so it gets a single reason here.
      break;
    }
  }
  // Removed only after the loop: the week stays the same throughout, so of two file rows that
  // overlap, both are refused, each naming the other if it meets no earlier overlap.
  plan.rows = plan.rows.filter((r) => !refusedRows.has(r.row));
  // Overlap refusals were added at the end; sorting puts them back in file order. The sort is
  // stable, so the reasons of one row keep their order.
  plan.refused.sort((a, b) => a.row - b.row);
  return plan;
}

/**
 * The mapped type ties each kind to a planner with the same row type, and a kind without a planner
 * does not compile.
 */
const PLANNERS: { [K in ImportKind]: Planner<K> } = {
  classes,
  subjects,
  teachers,
  students,
  parents,
  'teaching-assignments': teaching,
  lessons,
};

/** The plan of a file's records against the school as it stands. */
export function planImport<K extends ImportKind>(kind: K, read: ReadRecords, snapshot: Snapshot): Plan<K> {
  // The lookups are built anew for each call, so no state passes from a preview to a later plan.
  // The result depends only on the records and the snapshot.
  return PLANNERS[kind](read, new School(snapshot));
}
