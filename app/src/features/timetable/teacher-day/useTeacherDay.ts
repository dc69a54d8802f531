/*
 * Loads the teacher's day and keeps beside it the entries finished since that load settled. `open`
 * pushes the attendance screen, waits for its result and adds the entry to `saved`; the caller
 * gets `state` and `saved` separately, so the loaded data itself is never edited here.
 */
import { useState } from 'react';
import { ApiError } from '../../../core/failures';
import { debugLog } from '../../../core/log';
import { useMounted, useRemoteState } from '../../../core/ui';
import type { DayEntry } from '../../../models/lesson';
import { useAppNavigation } from '../../../navigation/ref';
import { pushForResult } from '../../../navigation/results';
import { loadTeacherDay } from '../requests';

/** Today's lessons of the teacher; a lesson whose attendance is saved leaves the list. */
export function useTeacherDay() {
  const navigation = useAppNavigation();
  const mounted = useMounted();
  // lessons saved since the last load leave the list
  const [saved, setSaved] = useState<DayEntry[]>([]);
  const { state, reload } = useRemoteState(loadTeacherDay, {
    onSettled: (result) => {
      // Runs for a failed load too, before the failure is looked at.
      setSaved([]);
      if (result.kind === 'failed' && result.error instanceof ApiError && result.error.response) {
        debugLog(`Error response: ${JSON.stringify(result.error.response)}`);
      }
    },
  });

  const open = async (entry: DayEntry, lessonId: number) => {
    const done = await pushForResult<boolean>((resultKey) =>
      navigation.push('AttendanceScreen', {
        lessonId,
        className: entry.class_name,
        subjectName: entry.subject_name,
        __resultKey: resultKey,
      }),
    );
    // Only an exact `true` counts. The wait can outlast this screen, hence the mounted check.
    if (done === true && mounted.current) setSaved((list) => [...list, entry]);
  };

  return { state, reload, saved, open };
}
