/*
 * Keeps the absence request form's values and carries out its loading, file picking and sending.
 * On opening, the name is read from the session, and a teacher's form is filled with it. Choosing
 * the parent type loads the children, and choosing a child sets both the id and the name.
 * Submitting checks the form first, then sends it with the user's name and the attachment. After
 * each wait the hook checks that the screen is still mounted before touching its state.
 */
import { useEffect, useRef, useState } from 'react';
import { connectionFailureText } from '../../../core/failures';
import { pickOneFile, type PickedFile } from '../../../core/filePick';
import { loadFailureText } from '../../../core/refusal';
import { useScreenMessages } from '../../../core/useScreenMessages';
import { SessionKeys, getString } from '../../../core/session';
import { useMounted } from '../../../core/ui';
import {
  absenceFormWarning,
  confirmedRange,
  displayName,
  type AbsenceForm,
  type RequestType,
} from '../../../models/absenceRequest';
import type { OwnStudent } from '../../../models/reference';
import { fileAbsenceRequest, loadMyStudents } from '../requests';

export const ABSENCE_EXTENSIONS = ['pdf', 'jpg', 'png', 'jpeg'] as const;

/**
 * Every field starts as null, meaning not chosen yet.
 */
const EMPTY: AbsenceForm = { requestType: null, fullName: null, studentId: null, range: null, reason: null };

/**
 * The absence request form. A teacher starts with their own request chosen; a parent picks
 * one of their children. A successful send closes the screen (`onSent`).
 */
export function useLeaveRequest(role: string, onSent: () => void) {
  const mounted = useMounted();
  const showMessage = useScreenMessages();
  const _showSnackBar = (text: string, color: 'green' | 'red' | 'orange') =>
    // the success closes the screen: its bar is for the screen below
    showMessage(text, { color, handOver: color === 'green' });
  const [userName, setUserName] = useState('');
  const [form, setForm] = useState<AbsenceForm>(EMPTY);
  const [students, setStudents] = useState<OwnStudent[]>([]);
  const [loadingStudents, setLoadingStudents] = useState(false);
  // a failed list of children is the error with its retry, never an empty choice
  const [studentsFailure, setStudentsFailure] = useState<string | null>(null);
  const [attachment, setAttachment] = useState<PickedFile | null>(null);
  const [busy, setBusy] = useState(false);
  // Guards against double sending. The busy state changes only with the next render, so two quick
  // taps could both read it as false; the ref changes at once.
  const busyRef = useRef(false);
  // Number of the newest children load, kept in a ref so that a running load can compare against
  // the current value.
  const studentsLoad = useRef(0);

  useEffect(() => {
    const _loadTeacherData = async () => {
      const name = displayName(await getString(SessionKeys.userData), await getString(SessionKeys.userName));
      if (!mounted.current) return;
      setUserName(name);
      // The name is set here as well as in userName because the form carries its own copy. The
      // updater keeps whatever else has been entered meanwhile.
      if (role === 'teacher') setForm((current) => ({ ...current, requestType: 'teacher', fullName: name }));
    };
    void _loadTeacherData();
  }, [role, mounted]);

  const _fetchMyStudents = async () => {
    // Takes a new number for each load. If load 1 is still running when a retry starts load 2,
    // load 1 finds 1 against 2 and drops its result, leaving the loading flag to load 2.
    const ticket = ++studentsLoad.current;
    setLoadingStudents(true);
    setStudentsFailure(null);
    const outcome = await loadMyStudents();
    // only the newest load fills the list
    if (!mounted.current || ticket !== studentsLoad.current) return;
    if (outcome.kind === 'ready') setStudents(outcome.data);
    else setStudentsFailure(loadFailureText('خطأ في جلب بيانات الطلاب', outcome));
    setLoadingStudents(false);
  };

  // Clears the chosen child on every change of type, so a teacher's request can't carry a student
  // id left from the parent choice. Choosing parent again also fetches the children again.
  const chooseType = (type: RequestType) => {
    setForm((current) => ({
      ...current,
      requestType: type,
      studentId: null,
      fullName: type === 'teacher' ? userName : null,
    }));
    if (type === 'parent') void _fetchMyStudents();
  };

  // Sets id and name together. If the id isn't in the loaded list, the earlier name stays.
  const chooseStudent = (userId: number) =>
    setForm((current) => ({
      ...current,
      studentId: userId,
      fullName: students.find((s) => s.userId === userId)?.name ?? current.fullName,
    }));

  const chooseRange = (picked: { startDate?: Date; endDate?: Date }) => {
    const range = confirmedRange(picked);
    // Without an accepted range the form keeps the one it had.
    if (range) setForm((current) => ({ ...current, range }));
  };

  const _pickFile = async () => {
    // A picker that throws is treated like one that returned no file, so an attachment chosen
    // earlier stays.
    const outcome = await pickOneFile(ABSENCE_EXTENSIONS).catch(() => null);
    if (mounted.current && outcome?.kind === 'picked') setAttachment(outcome.file);
  };

  const _submitRequest = async () => {
    if (busyRef.current) return;
    const warning = absenceFormWarning(form);
    // The check comes before the busy flag is set, so a warning leaves the button usable and
    // nothing is sent.
    if (warning) {
      _showSnackBar(warning, 'orange');
      return;
    }
    busyRef.current = true;
    setBusy(true);
    const outcome = await fileAbsenceRequest(form, userName, attachment);
    busyRef.current = false;
    if (!mounted.current) return;
    if (outcome.kind === 'filed') {
      // the bar outlives the screen and shows on the one beneath
      _showSnackBar('تم إرسال الطلب بنجاح', 'green');
      // busy is left true on this path, which keeps the send button disabled while the screen
      // closes.
      onSent();
      return;
    }
    if (outcome.kind === 'refused') _showSnackBar(outcome.message ?? 'فشل الإرسال', 'red');
    else _showSnackBar(connectionFailureText(outcome.error), 'red');
    // Reached only after a refusal or a connection failure, so the user can send the same form
    // again.
    setBusy(false);
  };

  return {
    userName,
    form,
    students,
    loadingStudents,
    studentsFailure,
    retryStudents: () => void _fetchMyStudents(),
    attachment,
    busy,
    chooseType,
    chooseStudent,
    chooseRange,
    chooseReason: (reason: string) => setForm((current) => ({ ...current, reason })),
    pickFile: () => void _pickFile(),
    submit: () => void _submitRequest(),
  };
}

export type LeaveRequestState = ReturnType<typeof useLeaveRequest>;
