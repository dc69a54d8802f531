/*
 * Holds the state of one hand-in and runs its two asynchronous steps, picking a file and sending.
 * Sending reads the student id from the session, then passes the trimmed notes and the file to the
 * assignments holder, whose progress reports flow back into state. Errors from either step end as
 * red messages, and both steps check mounted before touching state, since the student may leave
 * meanwhile.
 */
import { useState } from 'react';
import { errorMessage } from '../../../core/failures';
import { pickOneFile, type PickedFile } from '../../../core/filePick';
import type { UploadProgress } from '../../../core/http';
import { debugLog } from '../../../core/log';
import { useScreenMessages } from '../../../core/useScreenMessages';
import { getInt, getString, SessionKeys } from '../../../core/session';
import { useMounted } from '../../../core/ui';
import type { Assignment } from '../../../models/assignment';
import { assignmentsProvider } from '../../../state/assignments';

export const SUBMISSION_EXTENSIONS = ['pdf', 'doc', 'docx', 'jpg', 'png', 'zip'] as const;
export const NO_STUDENT = 'لم يتم العثور على بيانات الطالب. يرجى تسجيل الدخول مجدداً.';
export const PICK_FAILED = 'حدث خطأ أثناء اختيار الملف';
export const WRONG_TYPE = 'نوع الملف غير مسموح. الملفات المسموحة: PDF, DOC, JPG, PNG, ZIP';

/** The student id as stored: the integer in decimal, else the text under the same key. */
async function readStudentId(): Promise<string | null> {
  // The integer is tried first, and only null moves on to the text, so a stored 0 becomes "0".
  const asInt = await getInt(SessionKeys.userId);
  if (asInt !== null) return String(asInt);
  return getString(SessionKeys.userId);
}

/** The error's text as the student sees it. */
export function failureText(error: unknown): string {
  // Removes every occurrence of the prefix, not just a leading one: "Exception: Exception: x"
  // becomes "x".
  return errorMessage(error).split('Exception: ').join('');
}

/** The hand-in of one assignment: notes, a file, or both, sent through the assignments holder. */
export function useSubmission(assignment: Assignment) {
  const showMessage = useScreenMessages();
  const mounted = useMounted();
  const [file, setFile] = useState<PickedFile | null>(null);
  const [notes, setNotes] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [picking, setPicking] = useState(false);
  const [progress, setProgress] = useState<UploadProgress | null>(null);
  const [succeeded, setSucceeded] = useState(false);

  // Notes of spaces alone do not count, but with a file they pass and are sent as an empty string.
  const canSubmit = notes.trim() !== '' || file !== null;

  const pickFile = async () => {
    setPicking(true);
    try {
      const outcome = await pickOneFile(SUBMISSION_EXTENSIONS);
      if (!mounted.current) return;
      if (outcome.kind === 'picked') setFile(outcome.file);
      else if (outcome.kind === 'wrong-type') showMessage(WRONG_TYPE, { color: 'red' });
      // cancelled, or nothing readable: the earlier choice stays
    } catch (error) {
      debugLog(`Error picking file: ${failureText(error)}`);
      if (mounted.current) showMessage(PICK_FAILED, { color: 'red' });
    } finally {
      // Runs after the early return above as well, so each outcome, cancelling included, ends the
      // picking state.
      if (mounted.current) setPicking(false);
    }
  };

  const submit = async () => {
    if (!canSubmit || submitting) return;
    setSubmitting(true);
    // Clears the last fraction of an earlier failed try, so a retry does not start with its bar.
    setProgress(null);
    try {
      const studentId = await readStudentId();
      // Thrown rather than shown here so that the catch below resets submitting and shows the
      // message.
      if (studentId === null) throw new Error(NO_STUDENT);
      debugLog(`رقم الطالب المستخرج من التخزين: ${studentId}`);
      await assignmentsProvider()
        .getState()
        .submitAssignment(assignment.id, notes.trim(), studentId, file, {
          onProgress: (p) => {
            if (mounted.current) setProgress(p);
          },
        });
      if (!mounted.current) return;
      setSubmitting(false);
      setSucceeded(true);
    } catch (error) {
      if (!mounted.current) return;
      setSubmitting(false);
      showMessage(failureText(error), { color: 'red' });
    }
  };

  // The asynchronous functions are wrapped with void so that press handlers get no promise; their
  // errors are already handled inside.
  return {
    file,
    removeFile: () => setFile(null),
    notes,
    setNotes,
    picking,
    pickFile: () => void pickFile(),
    submitting,
    progress,
    canSubmit,
    submit: () => void submit(),
    succeeded,
    dismissSuccess: () => setSucceeded(false),
  };
}

export type Submission = ReturnType<typeof useSubmission>;
