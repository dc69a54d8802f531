/*
 * Keeps the state of the grade-entry form and runs its two remote jobs, loading the choice lists
 * and saving a grade. A load brings three outcomes at once, which apply sorts into new lists,
 * failure texts and choices that are still valid. A save checks the choices first, then sends them
 * with the photo and turns the outcome into a message, emptying the form only on success. Two refs
 * hold facts that must be readable at once, without waiting for a render: whether a save is
 * running and whether a full load has ever succeeded.
 */
import { useRef, useState } from 'react';
import { connectionFailureText, errorText } from '../../../core/failures';
import { useScreenMessages } from '../../../core/useScreenMessages';
import { pickPhoto, type Photo } from '../../../core/photoPick';
import { useMounted, useRemoteState } from '../../../core/ui';
import { stepValue } from '../../../models/grade';
import type { GradeChoice } from '../../../models/reference';
import {
  loadEntryStudents,
  loadEntrySubjects,
  loadEntryTeachers,
  saveGrade,
  type ChoiceListOutcome,
} from '../requests';

export type EntryLists = { students: GradeChoice[]; teachers: GradeChoice[]; subjects: GradeChoice[] };

type ListName = keyof EntryLists;

/**
 * Read by position: entry i names the list that outcome i belongs to. The order must match the
 * Promise.all call below, or teachers would land in the students list.
 */
const LIST_ORDER: { name: ListName; failure: string }[] = [
  { name: 'students', failure: 'فشل في تحميل بيانات الطلاب' },
  { name: 'teachers', failure: 'فشل في تحميل بيانات المعلمين' },
  { name: 'subjects', failure: 'فشل في تحميل بيانات المواد' },
];

export type GradeChoices = {
  studentId: string | null;
  teacherId: string | null;
  subjectId: string | null;
  examType: string | null;
  score: string | null;
  totalScore: string | null;
};

/**
 * Null means not chosen. The same constant serves as the starting state and as the value clear
 * goes back to.
 */
const NO_CHOICES: GradeChoices = {
  studentId: null,
  teacherId: null,
  subjectId: null,
  examType: null,
  score: null,
  totalScore: null,
};

/**
 * Links each list to the choice that holds an id from it, so that apply can check the right choice
 * after a reload.
 */
const ID_OF: Record<ListName, 'studentId' | 'teacherId' | 'subjectId'> = {
  students: 'studentId',
  teachers: 'teacherId',
  subjects: 'subjectId',
};

/**
 * The grade-entry form: the three lists (each refused list says so on its own line of one
 * bar; an unreadable answer stops the reading there), the six choices, the photo and the save.
 */
export function useGradeEntry() {
  const showMessage = useScreenMessages();
  const red = (text: string) => showMessage(text, { color: 'red' });
  const mounted = useMounted();
  const [lists, setLists] = useState<EntryLists>({ students: [], teachers: [], subjects: [] });
  const [choices, setChoices] = useState<GradeChoices>(NO_CHOICES);
  const [photo, setPhoto] = useState<Photo | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // The submitting state changes only with the next render, so two quick taps could both read
  // false. The ref changes at once and stops the second one.
  const submittingRef = useRef(false);

  // Until all three lists have come once, a failure is the error view in place of the form
  // (an empty choice would look like a school without students); later it is a bar.
  const [listsFailure, setListsFailure] = useState<string | null>(null);
  const everLoaded = useRef(false);

  // Sorts one round of outcomes. Say students and subjects are ready and teachers is refused: on a
  // first load the teachers text becomes the error view, while after an earlier full load it
  // appears as a red bar and the old teachers list stays. In both cases the two ready lists are
  // stored.
  const apply = (outcomes: ChoiceListOutcome[]) => {
    const loaded: Partial<EntryLists> = {};
    // one bar for every failed list: a second bar would replace the first
    const failures: string[] = [];
    for (const [i, { name, failure }] of LIST_ORDER.entries()) {
      const outcome = outcomes[i];
      if (outcome.kind === 'failed') {
        failures.push(`خطأ في تحميل البيانات: ${errorText(outcome.error)}`);
        // Outcomes after a failed one are left unread, even if they are ready, so their lists keep
        // their former contents.
        break;
      }
      if (outcome.kind === 'refused') failures.push(failure);
      else loaded[name] = outcome.data;
    }
    // Set before the next two lines read it. Once true it stays true, so a later failure cannot
    // replace a form the teacher may have partly filled in.
    if (failures.length === 0) everLoaded.current = true;
    if (failures.length > 0 && everLoaded.current) red(failures.join('\n'));
    setListsFailure(failures.length > 0 && !everLoaded.current ? failures.join('\n') : null);
    // Merged over the current lists, since loaded holds only those that were ready this time.
    setLists((current) => ({ ...current, ...loaded }));
    // a choice survives a reload only while the reloaded list still offers it
    setChoices((current) => {
      // Only lists in loaded are checked, so a refused list leaves its choice alone. If studentId
      // is '7' and the new students list has no item with that id, it becomes null; exam type and
      // marks are not touched.
      const kept = { ...current };
      for (const [name, list] of Object.entries(loaded) as [ListName, GradeChoice[]][]) {
        const chosen = kept[ID_OF[name]];
        kept[ID_OF[name]] = chosen !== null && list.some((item) => item.id === chosen) ? chosen : null;
      }
      return kept;
    });
  };

  // The three requests run side by side. The wrapper is 'ready' even when a list was refused or
  // failed, because those results travel inside data and apply deals with them.
  const { state, reload } = useRemoteState(
    async () => ({
      kind: 'ready' as const,
      data: await Promise.all([loadEntryStudents(), loadEntryTeachers(), loadEntrySubjects()]),
    }),
    { onSettled: (result) => result.kind === 'ready' && apply(result.data) },
  );

  // Takes the field first and gives back its setter, so choose('score') can be passed straight to
  // a field as its handler.
  const choose = (key: keyof GradeChoices) => (value: string | null) =>
    setChoices((current) => ({ ...current, [key]: value }));

  const choosePhoto = async (source: 'gallery' | 'camera') => {
    try {
      const picked = await pickPhoto(source);
      // An empty result leaves the present photo in place. The mounted check matters because the
      // picker may return after the screen has gone.
      if (mounted.current && picked) setPhoto(picked);
    } catch (e) {
      const prefix = source === 'gallery' ? 'خطأ في اختيار الصورة: ' : 'خطأ في التقاط الصورة: ';
      if (mounted.current) red(prefix + errorText(e));
    }
  };

  const clear = () => {
    setChoices(NO_CHOICES);
    setPhoto(null);
  };

  // Nothing is sent until both checks pass. saveGrade must resolve even when the request fails,
  // since the ref is released only after the await; a rejection would block further saves.
  const submit = async () => {
    if (submittingRef.current) return;
    const { studentId, teacherId, subjectId, examType, score, totalScore } = choices;
    // Testing for falsy values catches an empty string as well as null, and narrows all six to
    // string for the call below. The photo is optional and so is not tested.
    if (!studentId || !teacherId || !subjectId || !examType || !score || !totalScore) {
      showMessage('يرجى تعبئة كل الحقول المطلوبة', { color: 'orange', durationMs: 4000 });
      return;
    }
    // Compared through stepValue because plain strings would order '100' before '90'. Equal marks
    // pass, so full marks are accepted.
    if (stepValue(score) > stepValue(totalScore)) {
      showMessage('الدرجة التي حصل عليها لا يمكن أن تكون أكبر من الدرجة النهائية', {
        color: 'red',
        durationMs: 4000,
      });
      return;
    }
    submittingRef.current = true;
    setSubmitting(true);
    const outcome = await saveGrade({ studentId, teacherId, subjectId, examType, score, totalScore }, photo);
    submittingRef.current = false;
    // From here on there are only messages and state changes, which are pointless once the screen
    // has gone; the grade has been sent regardless.
    if (!mounted.current) return;
    setSubmitting(false);
    switch (outcome.kind) {
      case 'saved':
        showMessage(outcome.message ?? 'تم إضافة الدرجة بنجاح', { color: 'green', durationMs: 3000 });
        clear();
        break;
      case 'invalid':
        red(outcome.text);
        break;
      case 'refused':
        red(`فشل في إضافة الدرجة: ${outcome.message ?? 'خطأ من السيرفر'}`);
        break;
      case 'failed':
        red(connectionFailureText(outcome.error));
        break;
    }
  };

  return {
    loading: state.status === 'loading',
    listsFailure,
    // The void wrapper drops the promise, so the button handlers return nothing.
    reload: () => void reload(),
    lists,
    choices,
    choose,
    photo,
    pickFromGallery: () => void choosePhoto('gallery'),
    takePhoto: () => void choosePhoto('camera'),
    removePhoto: () => setPhoto(null),
    clear,
    submit: () => void submit(),
    submitting,
  };
}

export type GradeEntryForm = ReturnType<typeof useGradeEntry>;
