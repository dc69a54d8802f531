import { useCallback, useEffect, useRef, useState } from 'react';
import { NO_CONNECTION_TEXT } from '../../../core/failures';
import { loadFailureText } from '../../../core/refusal';
import type { Failed, Refused } from '../../../core/requests';
import { palette } from '../../../core/theme';
import { useMounted, useRemoteState } from '../../../core/ui';
import { useScreenMessages } from '../../../core/useScreenMessages';
import type { IdName } from '../../../models/reference';
import { statusesAfterLoad, type RollCallStatus } from '../../../models/rollCall';
import {
  loadRollCall,
  loadRollCallClasses,
  loadSections,
  notifyParents,
  postStudentStatus,
  type RollCallList,
} from '../requests';
import { Countdowns } from './countdowns';

export const NOTICE_REFUSED = 'فشل في إرسال التنبيه لولي الأمر، لم يتم تسجيل الغياب';
export const NO_PARENT = 'لا يوجد ولي أمر مسجل لهذا الطالب';

type ListFailure = { list: 'classes' | 'sections' | 'students'; failure: Refused | Failed };

const LIST_FAILED: Record<ListFailure['list'], string> = {
  classes: 'تعذر تحميل الفصول',
  sections: 'تعذر تحميل الشعب',
  students: 'تعذر تحميل قائمة الطلاب',
};

/**
 * The roll call of one class (and optionally one section). Present and leave are posted at
 * once; an absence waits 30 seconds (cancellable), then the parents are told and, once they
 * are, the absence is recorded, even if the screen has closed by then. Closing the screen
 * stops every countdown that has not ended.
 */
export function useRollCall() {
  const mounted = useMounted();
  const showMessage = useScreenMessages();
  /** Every message of the roll call: blue, for 2 seconds. */
  const tell = (text: string) => showMessage(text, { color: palette.blue, durationMs: 2000 });
  /** What went wrong with an absence: red, long enough to read. */
  const warn = (text: string) => showMessage(text, { color: palette.red, durationMs: 4000 });
  const [classes, setClasses] = useState<IdName[]>([]);
  const [sections, setSections] = useState<IdName[]>([]);
  const [classId, setClassId] = useState<number | null>(null);
  const [sectionId, setSectionId] = useState<number | null>(null);
  const [students, setStudents] = useState<IdName[]>([]);
  const [statuses, setStatuses] = useState<Map<number, RollCallStatus>>(new Map());
  const countdowns = useRef(new Countdowns());
  const sectionTicket = useRef(0);
  // A failed list is the error view with its retry, never "no students".
  const [listFailure, setListFailure] = useState<ListFailure | null>(null);

  const setStatus = useCallback(
    (id: number, status: RollCallStatus) => {
      if (mounted.current) setStatuses((current) => new Map(current).set(id, status));
    },
    [mounted],
  );

  const fetchClasses = useCallback(() => {
    setListFailure(null);
    void loadRollCallClasses().then((outcome) => {
      if (!mounted.current) return;
      if (outcome.kind === 'ready') setClasses(outcome.data);
      else setListFailure({ list: 'classes', failure: outcome });
    });
  }, [mounted]);

  useEffect(() => {
    const running = countdowns.current;
    fetchClasses();
    return () => running.cancelAll();
  }, [fetchClasses]);

  const apply = (list: RollCallList) => {
    setStudents(list.students);
    setStatuses((current) =>
      statusesAfterLoad(
        list.students.map((s) => s.id),
        list.statuses,
        current,
      ),
    );
  };

  // Only the newest choice's list fills the screen; an earlier one arriving late is dropped.
  const { state, reload } = useRemoteState(
    async () =>
      classId === null ? { kind: 'ready' as const, data: null } : loadRollCall(classId, sectionId),
    {
      loadOnOpen: false,
      onSettled: (result) => {
        if (result.kind === 'ready' && result.data) apply(result.data);
        else if (result.kind !== 'ready') setListFailure({ list: 'students', failure: result });
      },
    },
  );
  const fetchStudents = useCallback(() => {
    setListFailure((current) => (current?.list === 'students' ? null : current));
    void reload();
  }, [reload]);
  useEffect(() => {
    if (classId !== null) fetchStudents();
  }, [classId, sectionId, fetchStudents]);

  const fetchSections = (id: number) => {
    sectionTicket.current += 1;
    const ticket = sectionTicket.current;
    void loadSections(id).then((outcome) => {
      if (!mounted.current || ticket !== sectionTicket.current) return;
      if (outcome.kind === 'ready') setSections(outcome.data);
      else setListFailure({ list: 'sections', failure: outcome });
    });
  };

  const chooseClass = (id: number) => {
    setClassId(id);
    setSectionId(null);
    setSections([]);
    setStudents([]);
    fetchSections(id);
  };

  const retryList = () => {
    const failed = listFailure?.list;
    setListFailure(null);
    if (failed === 'classes') fetchClasses();
    else if (failed === 'sections' && classId !== null) fetchSections(classId);
    else fetchStudents();
  };

  const mark = async (id: number, status: 'present' | 'vacation') => {
    const outcome = await postStudentStatus(id, status);
    if (!mounted.current) return;
    if (outcome.kind === 'done') {
      setStatus(id, status);
      tell('تم تحديث الحالة بنجاح!');
    } else if (outcome.kind === 'refused') tell('فشل في تحديث الحالة');
    else tell('حدث خطأ أثناء تحديث الحالة');
  };

  const countdownEnded = async (id: number) => {
    // From here the parents are being told: too late to cancel.
    setStatus(id, 'notifying');
    const notice = await notifyParents(id);
    if (notice.kind === 'refused' || notice.kind === 'failed') {
      setStatus(id, 'idle');
      if (mounted.current) warn(notice.kind === 'refused' ? NOTICE_REFUSED : NO_CONNECTION_TEXT);
      return;
    }
    // With nobody to tell, the absence is still recorded, and the screen says nobody was told.
    const saved = await postStudentStatus(id, 'absent');
    if (saved.kind === 'done') {
      setStatus(id, 'absent');
      if (!mounted.current) return;
      if (notice.kind === 'no-parent') warn(NO_PARENT);
      else tell('تم التحضير بنجاح!');
    } else {
      setStatus(id, 'idle');
      if (mounted.current) tell('فشل في حفظ الحالة على السيرفر');
    }
  };

  const sendStudent = (id: number) => {
    setStatus(id, 'sending');
    tell('بدأ التحضير، انتظر 30 ثانية أو اضغط إلغاء');
    countdowns.current.start(id, (ended) => void countdownEnded(ended));
  };

  const cancelStudent = (id: number) => {
    if (!countdowns.current.cancel(id)) return;
    setStatus(id, 'idle');
    tell('تم الإلغاء');
  };

  return {
    classes,
    sections,
    classId,
    sectionId,
    chooseClass,
    chooseSection: setSectionId,
    students,
    loading: classId !== null && state.status === 'loading',
    /** The failed list's text and its retry, or null. */
    failure: listFailure
      ? { text: loadFailureText(LIST_FAILED[listFailure.list], listFailure.failure), retry: retryList }
      : null,
    statusOf: (id: number): RollCallStatus => statuses.get(id) ?? 'idle',
    markPresent: (id: number) => void mark(id, 'present'),
    markVacation: (id: number) => void mark(id, 'vacation'),
    sendStudent,
    cancelStudent,
  };
}

export type RollCall = ReturnType<typeof useRollCall>;
