/*
 * Holds the complaint form's values, chosen file and sending state, and returns them with the
 * actions that change them. Picking and sending are asynchronous, so both check `mounted` after
 * waiting, before they set state or show a message. A send first checks completeness, then marks
 * itself busy, files the complaint and clears the form on success.
 */
import { useRef, useState } from 'react';
import { errorMessage } from '../../../core/failures';
import { pickOneFile, type PickedFile } from '../../../core/filePick';
import { debugLog } from '../../../core/log';
import { useScreenMessages, type ScreenMessage } from '../../../core/useScreenMessages';
import { refusalText } from '../../../core/refusal';
import { useMounted } from '../../../core/ui';
import { EMPTY_COMPLAINT_FORM, isComplaintFormComplete, type ComplaintForm } from '../../../models/complaint';
import { fileComplaint } from '../requests';

export const COMPLAINT_EXTENSIONS = ['pdf', 'doc', 'docx', 'jpg', 'jpeg', 'png'] as const;

/** 3 seconds; green with a tick, red and orange with an error mark (chosen by the green). */
function snackBar(showMessage: ScreenMessage) {
  return (text: string, color: 'green' | 'red' | 'orange') =>
    showMessage(text, { color, durationMs: 3000, icon: color === 'green' ? 'check-circle' : 'alert-circle' });
}

/** The complaint form's state: five texts, type, priority, attachment and the busy send. */
export function useComplaintForm() {
  const mounted = useMounted();
  const _showSnackBar = snackBar(useScreenMessages());
  const [form, setForm] = useState<ComplaintForm>(EMPTY_COMPLAINT_FORM);
  const [attachment, setAttachment] = useState<PickedFile | null>(null);
  const [busy, setBusy] = useState(false);
  // State changes show up at the next render, so two quick taps could both read `busy` as false.
  // The ref changes at once and stops the second.
  const busyRef = useRef(false);

  // The updater form builds on the latest values, so edits to different fields in one batch don't
  // overwrite each other.
  const edit =
    <K extends keyof ComplaintForm>(key: K) =>
    (value: ComplaintForm[K]) =>
      setForm((current) => ({ ...current, [key]: value }));

  // Tapping the chosen chip again clears the priority.
  const togglePriority = (priority: string) =>
    setForm((current) => ({ ...current, priority: current.priority === priority ? null : priority }));

  const _resetForm = () => {
    setForm(EMPTY_COMPLAINT_FORM);
    setAttachment(null);
  };

  const _pickFile = async () => {
    try {
      const outcome = await pickOneFile(COMPLAINT_EXTENSIONS);
      if (!mounted.current || outcome.kind === 'cancelled') return;
      // Throwing sends every other unusable outcome to the catch below, so it is logged and
      // reported like a failed pick.
      if (outcome.kind !== 'picked') throw new Error(`picked file not usable (${outcome.kind})`);
      setAttachment(outcome.file);
      _showSnackBar('تم اختيار الملف بنجاح', 'green');
    } catch (error) {
      debugLog(`Error picking file: ${errorMessage(error)}`);
      if (mounted.current) _showSnackBar('حدث خطأ أثناء اختيار الملف', 'red');
    }
  };

  const _submitComplaint = async () => {
    if (busyRef.current) return;
    if (!isComplaintFormComplete(form)) {
      _showSnackBar('يرجى ملء جميع الحقول المطلوبة', 'orange');
      return;
    }
    busyRef.current = true;
    setBusy(true);
    const outcome = await fileComplaint(form, attachment);
    // Released before the mounted check, so the early return can't leave the lock held.
    busyRef.current = false;
    if (!mounted.current) return;
    setBusy(false);
    if (outcome.kind === 'filed') {
      _showSnackBar('تم إرسال الشكوى بنجاح', 'green');
      // Reached only after a successful filing; a refusal or an error keeps the input for another
      // attempt.
      _resetForm();
    } else if (outcome.kind === 'refused') {
      _showSnackBar(refusalText('فشل في إرسال الشكوى', outcome), 'red');
    } else {
      _showSnackBar('حدث خطأ أثناء الإرسال', 'red');
    }
  };

  return {
    form,
    edit,
    togglePriority,
    attachment,
    pickFile: () => void _pickFile(),
    submit: () => void _submitComplaint(),
    busy,
  };
}

export type ComplaintFormState = ReturnType<typeof useComplaintForm>;
