/*
 * Keeps the teacher form's state and runs its two requests. The class list loads on mount and ends
 * in either `classes` or `classesFailure`, while edits reach `form` through `set`. `submit` checks
 * the form, posts it with the photo and reports by dialog; a failure leaves the entries as typed,
 * ready for another try. Work that resumes after an await checks `mounted` before it touches state
 * or calls `onAdded`.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { errorText } from '../../../core/failures';
import { hideBusy, showBusy, showDialog } from '../../../core/messages';
import { pickPhoto, type Photo } from '../../../core/photoPick';
import { loadFailureText } from '../../../core/refusal';
import { useMounted } from '../../../core/ui';
import type { IdName } from '../../../models/reference';
import { TeacherService } from '../requests';
import {
  EMPTY_FORM,
  teacherFields,
  validateTeacherForm,
  type FormErrors,
  type TeacherForm,
} from './teacherForm';

export const ADDED_DIALOG = { title: 'تمت العملية', message: 'تم إضافة المعلم بنجاح', button: 'موافق' };
export const FAILED_TEXT = 'فشل في إضافة المعلم. يرجى المحاولة مرة أخرى.';

/**
 * The enrolment form: the class list, the entries and their checks, the photo, and the save
 * behind the busy dialog. `onAdded` runs when the success dialog is closed.
 */
export function useTeacherEnrolment(onAdded: () => void) {
  const mounted = useMounted();
  const [classes, setClasses] = useState<IdName[]>([]);
  const [form, setForm] = useState<TeacherForm>(EMPTY_FORM);
  const [errors, setErrors] = useState<FormErrors>({});
  const [photo, setPhoto] = useState<Photo | null>(null);
  // A ref, not state, because it changes at once: a second press before the next render already
  // reads true, while a state value would still be the old one in that closure.
  const saving = useRef(false);

  // A failed class list is the error view with its retry in place of the form.
  const [classesFailure, setClassesFailure] = useState<string | null>(null);
  // Clearing the failure first lets a retry leave the error view before the answer arrives.
  const fetchClasses = useCallback(() => {
    setClassesFailure(null);
    void TeacherService.getGrades().then((outcome) => {
      if (!mounted.current) return;
      if (outcome.kind === 'ready') setClasses(outcome.data);
      else setClassesFailure(loadFailureText('تعذر تحميل الصفوف', outcome));
    });
  }, [mounted]);
  useEffect(fetchClasses, [fetchClasses]);

  // Takes the key first, so the value's type follows the field. The updater merges into the latest
  // form, so two edits made before one render both survive. Errors stay until the next `submit`.
  const set =
    <K extends keyof TeacherForm>(key: K) =>
    (value: TeacherForm[K]) =>
      setForm((current) => ({ ...current, [key]: value }));

  const choosePhoto = async () => {
    // A rejected pick counts as no pick, and no pick keeps the photo chosen earlier.
    const picked = await pickPhoto('gallery').catch(() => null);
    if (mounted.current && picked) setPhoto(picked);
  };

  const submit = async () => {
    if (saving.current) return;
    const found = validateTeacherForm(form);
    // Stored even when empty, which clears the messages of the previous attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    saving.current = true;
    showBusy('جاري حفظ البيانات...');
    try {
      const outcome = await TeacherService.addTeacher(photo, teacherFields(form));
      hideBusy();
      if (outcome.kind === 'added') {
        await showDialog({ ...ADDED_DIALOG, icon: { name: 'check-circle', color: 'green' } });
        if (mounted.current) onAdded();
        return;
      }
      // The server's reason goes on a second line under the fixed text; a refusal with a null or
      // empty message, or a failure that is not a refusal, shows the fixed text alone.
      const why = outcome.kind === 'refused' && outcome.message ? `\n${outcome.message}` : '';
      await showDialog({
        title: 'خطأ',
        message: FAILED_TEXT + why,
        button: 'موافق',
        icon: { name: 'alert-circle', color: 'red' },
      });
    } catch (error) {
      hideBusy();
      await showDialog({
        title: 'خطأ',
        message: `حدث خطأ: ${errorText(error)}`,
        button: 'موافق',
        icon: { name: 'alert-circle', color: 'red' },
      });
    } finally {
      // Also runs after the early return above, and only once the dialog has been awaited, so no
      // second save starts while a result is on show.
      saving.current = false;
    }
  };

  return {
    classes,
    classesFailure,
    retryClasses: fetchClasses,
    form,
    errors,
    set,
    photo,
    choosePhoto: () => void choosePhoto(),
    submit: () => void submit(),
  };
}

export type TeacherEnrolment = ReturnType<typeof useTeacherEnrolment>;
