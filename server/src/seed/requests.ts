/*
 * Fills the complaints and absence_requests tables with demo records. The lists name people by
 * e-mail and times as day offsets; seedRequests loads the users once, then resolves both against
 * that list and a single clock reading while building the rows. The accounts must therefore exist
 * before it runs, the admin included. Complaints are inserted first, then absence requests, each
 * list in one statement.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/types.ts';
import { localDateText } from '../domain/school.ts';

/**
 * Milliseconds in 24 hours. Offsets are counted in these fixed steps, not in calendar days.
 */
const DAY = 86_400_000;

/**
 * The filer is an e-mail that must match a user. Student and parent are plain text copied into the
 * row, so they need no account.
 */
interface ComplaintSeed {
  filer: string;
  student: string;
  identity: string;
  parent: string;
  phone: string;
  type: string;
  text: string;
  /** Older records from other systems carry English statuses and priorities, in either case. */
  status: string;
  /**
   * Copied to the row unchanged, like the status, so the table holds the same mixture of Arabic
   * and English words as the list below.
   */
  priority: string;
  daysAgo: number;
}

/**
 * The spellings vary on purpose of coverage: 'Open', 'open' and 'مفتوحة' all occur as statuses.
 * Normalising them here would take that variety out of the demo data.
 */
const COMPLAINTS: ComplaintSeed[] = [
  {
    filer: 'parent@demo.school',
    student: 'أحمد محمد',
    identity: '1098765432',
    parent: 'محمد عبدالرحمن',
    phone: '0503000001',
    type: 'مشكلة في المواصلات',
    text: 'تتأخر حافلة المدرسة عن موعدها صباحاً بأكثر من عشرين دقيقة منذ بداية الأسبوع، مما يتسبب في تأخر ابني عن الحصة الأولى. نرجو متابعة الأمر مع شركة النقل وإبلاغنا بالموعد الجديد إن تغير.',
    status: 'مفتوحة',
    priority: 'عاجلة',
    daysAgo: 1,
  },
  {
    filer: 'parent2@demo.school',
    student: 'يوسف حسن',
    identity: '1087654321',
    parent: 'حسن مصطفى',
    phone: '0503000002',
    type: 'مشكلة دراسية',
    text: 'يجد ابني صعوبة في فهم دروس الكسور، ونطلب حصص تقوية إضافية.',
    status: 'Open',
    priority: 'medium',
    daysAgo: 2,
  },
  {
    filer: 'parent3@demo.school',
    student: 'نور إبراهيم',
    identity: '1076543210',
    parent: 'آمنة إبراهيم',
    phone: '0503000003',
    type: 'اقتراح',
    text: 'نقترح تخصيص يوم شهري للأنشطة العلمية يشارك فيه أولياء الأمور.',
    status: 'open',
    priority: 'عادية',
    daysAgo: 4,
  },
  {
    filer: 'parent@demo.school',
    student: 'سلمى محمد',
    identity: '1098765433',
    parent: 'محمد عبدالرحمن',
    phone: '0503000001',
    type: 'مشكلة صحية',
    text: 'تحتاج ابنتي إلى الجلوس في الصفوف الأمامية بسبب ضعف النظر، نرجو إبلاغ المعلمين.',
    status: 'قيد المعالجة',
    priority: 'urgent',
    daysAgo: 6,
  },
  {
    filer: 'parent4@demo.school',
    student: 'زيد فهد',
    identity: '1065432109',
    parent: 'فهد ناصر',
    phone: '0503000004',
    type: 'مشكلة مع الطلاب',
    text: 'يتعرض ابني لمضايقات متكررة من بعض زملائه أثناء الفسحة.',
    status: 'in_progress',
    priority: 'متوسطة',
    daysAgo: 9,
  },
  {
    filer: 'teacher@demo.school',
    student: 'عمر عبدالله',
    identity: '1054321098',
    parent: 'عبدالله عمر',
    phone: '0503000005',
    type: 'مشكلة سلوكية',
    text: 'يكثر الطالب من الحديث أثناء الشرح رغم التنبيه المتكرر، نرجو التواصل مع ولي أمره.',
    status: 'closed',
    priority: 'low',
    daysAgo: 14,
  },
  {
    filer: 'parent2@demo.school',
    student: 'مريم حسن',
    identity: '1087654322',
    parent: 'حسن مصطفى',
    phone: '0503000002',
    type: 'شكوى أخرى',
    text: 'لم تصلنا نتائج الاختبار الشهري حتى الآن.',
    status: 'محولة',
    priority: 'منخفضة',
    daysAgo: 20,
  },
];

/**
 * One absence request. A parent's request names the student by e-mail; a teacher's leaves the
 * student out and concerns the filer.
 */
interface AbsenceSeed {
  filer: string;
  type: 'teacher' | 'parent';
  student?: string;
  /** Days from today; approved and rejected ones lie in the past so they excuse nobody today. */
  from: number;
  /**
   * Last day of the absence, never before the first: 7 to 8 spans two dates, and equal values such
   * as -25 and -25 mean a single day.
   */
  to: number;
  reason: string;
  /**
   * Null means undecided, and then the row gets neither a decider nor a decision time.
   */
  status: 'approved' | 'rejected' | null;
  daysAgo: number;
}

/**
 * In decided entries daysAgo is larger than the distance to the first day, so the request is filed
 * before the absence starts: filed 14 days ago for an absence starting 12 days ago.
 */
const ABSENCES: AbsenceSeed[] = [
  {
    filer: 'teacher@demo.school',
    type: 'teacher',
    from: 7,
    to: 8,
    reason: 'مهمة رسمية',
    status: null,
    daysAgo: 1,
  },
  {
    filer: 'teacher@demo.school',
    type: 'teacher',
    from: -12,
    to: -11,
    reason: 'مرض',
    status: 'approved',
    daysAgo: 14,
  },
  {
    filer: 'teacher@demo.school',
    type: 'teacher',
    from: -25,
    to: -25,
    reason: 'ظرف عائلي',
    status: 'rejected',
    daysAgo: 27,
  },
  {
    filer: 'parent@demo.school',
    type: 'parent',
    student: 'student@demo.school',
    from: 10,
    to: 10,
    reason: 'ظرف عائلي',
    status: null,
    daysAgo: 2,
  },
  {
    filer: 'parent@demo.school',
    type: 'parent',
    student: 'student2@demo.school',
    from: -9,
    to: -8,
    reason: 'مرض',
    status: 'approved',
    daysAgo: 10,
  },
  {
    filer: 'parent@demo.school',
    type: 'parent',
    student: 'student@demo.school',
    from: -18,
    to: -18,
    reason: 'أخرى',
    status: 'rejected',
    daysAgo: 19,
  },
];

/** Complaints in every status and absence requests in every state for the demo teacher and parent. */
export async function seedRequests(db: Kysely<Database>): Promise<void> {
  // Loaded in one query, so the lookups below search memory instead of querying for each record.
  const users = await db.selectFrom('users').select(['id', 'email', 'name']).execute();
  // Throws on an unknown e-mail, so a renamed account stops the seed with its address in the
  // message rather than producing a row without an owner.
  const user = (email: string) => {
    const found = users.find((u) => u.email === email);
    if (!found) throw new Error(`Seed account ${email} is missing`);
    return found;
  };
  const admin = user('admin@demo.school');
  const now = Date.now();
  // Goes back three hours beyond the full days, so daysAgo 1 is 27 hours ago and even 0 would lie
  // in the past.
  const at = (daysAgo: number) => new Date(now - daysAgo * DAY - 3 * 3_600_000);
  // The filing screen sends local time without a zone.
  const localStamp = (date: Date) => `${localDateText(date)}T${date.toTimeString().slice(0, 8)}.000`;

  // submission_date and created_at describe the same moment, the first as local time without a
  // zone, the second in UTC.
  await db
    .insertInto('complaints')
    .values(
      COMPLAINTS.map((c) => ({
        filed_by: user(c.filer).id,
        student_name: c.student,
        student_identity: c.identity,
        complaint_type: c.type,
        complaint_text: c.text,
        parent_name: c.parent,
        phone: c.phone,
        priority: c.priority,
        submission_date: localStamp(at(c.daysAgo)),
        status: c.status,
        attachment: null,
        created_at: at(c.daysAgo).toISOString(),
        updated_at: null,
      })),
    )
    .execute();

  // Start and end become local dates without a time, while created_at and decided_at are UTC
  // timestamps. A decision falls one day after filing: daysAgo 14 is decided at 13 days and three
  // hours ago.
  await db
    .insertInto('absence_requests')
    .values(
      ABSENCES.map((a) => {
        const filer = user(a.filer);
        // Null for a teacher's own request, which makes full_name below fall back from the
        // student's name to the filer's.
        const student = a.student ? user(a.student) : null;
        return {
          user_id: filer.id,
          request_type: a.type,
          student_id: student?.id ?? null,
          full_name: student?.name ?? filer.name,
          start_date: localDateText(new Date(now + a.from * DAY)),
          end_date: localDateText(new Date(now + a.to * DAY)),
          reason: a.reason,
          details: '',
          attachment: null,
          status: a.status,
          created_at: at(a.daysAgo).toISOString(),
          decided_by: a.status ? admin.id : null,
          decided_at: a.status ? at(a.daysAgo - 1).toISOString() : null,
        };
      }),
    )
    .execute();
}
