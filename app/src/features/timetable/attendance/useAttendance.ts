import { useState } from 'react';
import { describeError } from '../../../core/failures';
import { debugLog } from '../../../core/log';
import { hideBusy, showBusy } from '../../../core/messages';
import { useScreenMessages } from '../../../core/useScreenMessages';
import { palette } from '../../../core/theme';
import { useMounted, useRemoteState } from '../../../core/ui';
import { allPresent, type AttendanceStatus } from '../../../models/lesson';
import { useAppNavigation } from '../../../navigation/ref';
import { useScreenResult } from '../../../navigation/results';
import { loadLessonStudents, submitAttendance } from '../requests';

/**
 * One lesson's attendance: the students (every one present at first), the marks as the teacher
 * sets them, and the save that hands "saved" back to the day's list.
 */
export function useAttendance(lessonId: number, resultKey: string | undefined) {
  const showMessage = useScreenMessages();
  const navigation = useAppNavigation();
  const mounted = useMounted();
  const finish = useScreenResult<boolean>(resultKey);
  const [attendance, setAttendance] = useState<Map<number, AttendanceStatus>>(new Map());
  const { state, reload } = useRemoteState(() => loadLessonStudents(lessonId), {
    onSettled: (result) => {
      if (result.kind !== 'ready') return;
      if (result.data.length > 0) debugLog(`First student: ${JSON.stringify(result.data[0])}`);
      setAttendance(allPresent(result.data));
    },
  });
  const loading = state.status === 'loading';
  const students = state.status === 'ready' ? state.data : [];

  const setStatus = (id: number, status: AttendanceStatus) => {
    // Map.set keeps an existing key in its place, so the list order holds
    setAttendance((current) => new Map(current).set(id, status));
  };

  const markAllAsPresent = () => {
    setAttendance(allPresent(students));
    showMessage('تم تحديد جميع الطلاب كحضور', { color: palette.blue });
  };

  const saveAttendance = async () => {
    if (students.length === 0) return;
    showBusy();
    const outcome = await submitAttendance(attendance, lessonId);
    // the busy dialog is global: it goes even when the screen has been left meanwhile
    hideBusy();
    if (!mounted.current) return;
    if (outcome.kind === 'saved') {
      showMessage('تم حفظ التحضير بنجاح وإرسال الإشعارات للغائبين', { color: 'green', handOver: true });
      finish(true);
      navigation.goBack();
    } else if (outcome.kind === 'refused') {
      showMessage(`فشل في حفظ التحضير: ${outcome.message}`, { color: 'red' });
    } else {
      showMessage(`حدث خطأ أثناء الاتصال: ${describeError(outcome.error)}`, { color: 'red' });
    }
  };

  return {
    state,
    reload,
    loading,
    students,
    attendance,
    setStatus,
    markAllAsPresent,
    saveAttendance,
    back: () => navigation.goBack(),
  };
}
