/*
 * Holds the state of the exam form and runs its two requests, handing the screen one object. When
 * the lists settle, choices no longer offered are dropped, or the failure is shown as a message.
 * Submitting builds a record from the values, sends it and turns the outcome into a message; a
 * creation also clears the form. Changes to single fields are functional updates, so a reload that
 * settles during typing does not undo an edit.
 */
import { useRef, useState } from 'react';
import { errorText } from '../../../core/failures';
import { useMounted, useRemoteState } from '../../../core/ui';
import { useScreenMessages } from '../../../core/useScreenMessages';
import { buildExamRecord, describeLoadFailure, keepIfOffered } from '../../../models/exam';
import { createExam, loadExamChoices, type ExamChoices } from '../requests';

export type ExamFormValues = {
  classId: number | null;
  subjectId: number | null;
  status: string | null;
  type: string | null;
  importance: string | null;
  note: string;
};

const EMPTY: ExamFormValues = {
  classId: null,
  subjectId: null,
  status: null,
  type: null,
  importance: null,
  note: '',
};

/**
 * A module constant, so `choices` keeps one identity between renders for as long as no lists are
 * ready.
 */
const NO_CHOICES: ExamChoices = { subjects: [], classes: [] };

/** Exam publishing: the two lists (with their error view), the choices and the create. */
export function useExamForm() {
  const showMessage = useScreenMessages();
  const say = (text: string, success: boolean) => showMessage(text, { color: success ? 'green' : 'red' });
  const mounted = useMounted();
  const [values, setValues] = useState<ExamFormValues>(EMPTY);
  const [submitting, setSubmitting] = useState(false);
  // A second press while the create runs must not send a second exam.
  const submittingRef = useRef(false);

  const { state, reload } = useRemoteState(loadExamChoices, {
    onSettled: (result) => {
      if (result.kind === 'ready') {
        // a choice survives a reload only while the reloaded list still offers it
        setValues((current) => ({
          ...current,
          subjectId: keepIfOffered(current.subjectId, result.data.subjects),
          classId: keepIfOffered(current.classId, result.data.classes),
        }));
      } else {
        say(describeLoadFailure(result.error).message, false);
      }
    },
  });

  // Taking the key first ties the value's type to the field: `set('classId')` accepts a number or
  // null, `set('note')` only text.
  const set =
    <K extends keyof ExamFormValues>(key: K) =>
    (value: ExamFormValues[K]) =>
      setValues((current) => ({ ...current, [key]: value }));

  const clear = () => setValues(EMPTY);

  const submit = async () => {
    if (submittingRef.current) return;
    const record = buildExamRecord(values);
    if (!record) {
      say('الرجاء اختيار الصف والمادة', false);
      return;
    }
    // The ref changes at once, while `submitting` is seen only after the next render; two quick
    // presses could both pass a check on the state.
    submittingRef.current = true;
    setSubmitting(true);
    // Relies on failures coming back as an outcome: a rejection would skip the release of the ref
    // below, and later presses would do nothing.
    const outcome = await createExam(record);
    submittingRef.current = false;
    // Once the screen is closed no message is shown and no state is set, even if the exam was
    // created.
    if (!mounted.current) return;
    setSubmitting(false);
    if (outcome.kind === 'created') {
      say('تم إضافة الاختبار بنجاح', true);
      clear();
    } else if (outcome.kind === 'refused') {
      say(outcome.text, false);
    } else {
      say(`حدث خطأ أثناء الإرسال: ${errorText(outcome.error)}`, false);
    }
  };

  return {
    loading: state.status === 'loading',
    errorText: state.status === 'failed' ? describeLoadFailure(state.failure.error).errorText : null,
    choices: state.status === 'ready' ? state.data : NO_CHOICES,
    reload: () => void reload(),
    values,
    set,
    clear,
    submit: () => void submit(),
    submitting,
  };
}

export type ExamForm = ReturnType<typeof useExamForm>;
