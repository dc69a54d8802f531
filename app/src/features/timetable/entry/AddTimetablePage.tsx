/*
 * Loads the lists an administrator chooses from, keeps the choices made so far and sends them as
 * one new lesson. The page owns the state and the requests, while EntryForm only shows the values
 * and reports changes. Picking a class also derives the sections on offer from that class's
 * record. A created lesson empties the form for the next one; other outcomes leave the choices in
 * place for another try.
 */
import { useState } from 'react';
import { useTheme } from 'react-native-paper';
import { connectionFailureText } from '../../../core/failures';
import { useScreenMessages } from '../../../core/useScreenMessages';
import { ErrorView, LoadingView, ScreenFrame, TitleBar, useRemoteState } from '../../../core/ui';
import { readTimetableSections, type IdName } from '../../../models/reference';
import { EMPTY_CHOICES, timetableBody, type TimetableChoices } from '../../../models/timetableEntry';
import { EntryForm } from './EntryForm';
import { loadEntryLists, storeLesson, type EntryListsOutcome } from '../requests';

/**
 * Excluding the ready outcome from the parameter leaves only failures, so the default case can
 * read the error that the remaining kind carries.
 */
function listsErrorText(failure: Exclude<EntryListsOutcome, { kind: 'ready' }>): string {
  switch (failure.kind) {
    case 'no-token':
      return 'لم يتم العثور على token. يرجى تسجيل الدخول مرة أخرى.';
    case 'expired':
      return 'انتهت صلاحية الجلسة. يرجى تسجيل الدخول مرة أخرى.';
    case 'refused':
      return 'خطأ في جلب البيانات';
    default:
      return connectionFailureText(failure.error);
  }
}

/** An administrator adds one lesson to the weekly timetable. */
export function AddTimetablePage() {
  const showMessage = useScreenMessages();
  const theme = useTheme();
  const fetchAllData = useRemoteState(loadEntryLists);
  const [choices, setChoices] = useState<TimetableChoices>(EMPTY_CHOICES);
  const [sections, setSections] = useState<IdName[]>([]);
  const [submitting, setSubmitting] = useState(false);
  const { state } = fetchAllData;
  // Merges into the current choices rather than those of the last render, so two changes made in
  // quick succession both survive.
  const change = (changes: Partial<TimetableChoices>) => setChoices((c) => ({ ...c, ...changes }));
  const failure = (text: string) => showMessage(text, { color: theme.colors.error });

  // Sections come from the record already loaded with the class, so no further request is made.
  const onClassChanged = (classId: number) => {
    const record = state.status === 'ready' ? state.data.classes.find((c) => c.id === classId) : undefined;
    let list: IdName[] = [];
    // A record that cannot be read gives an empty list instead of breaking the page, and the form
    // then disables the section field.
    try {
      list = readTimetableSections(record?.record);
    } catch {
      list = [];
    }
    // The section chosen before belonged to the former class, so it is cleared in the same step;
    // otherwise it could be submitted with the wrong class.
    change({ classId, sectionId: null });
    setSections(list);
  };

  const submitTimetable = async () => {
    // Gives nothing while the choices are incomplete; the page then asks for the missing fields
    // and sends no request.
    const body = timetableBody(choices);
    if (!body) {
      showMessage('الرجاء تعبئة كل الحقول');
      return;
    }
    // Disables the button for as long as the request runs, so a second press does not store the
    // lesson twice.
    setSubmitting(true);
    const outcome = await storeLesson(body);
    setSubmitting(false);
    if (outcome.kind === 'created') {
      showMessage('تم إضافة الحصة بنجاح', { color: 'green' });
      setChoices(EMPTY_CHOICES);
      setSections([]);
    } else if (outcome.kind === 'no-token') {
      showMessage('يجب تسجيل الدخول أولاً');
    } else if (outcome.kind === 'refused') {
      // The backend's own message is preferred; without one the status number is shown in its
      // place.
      failure(`خطأ: ${outcome.message ?? outcome.status}`);
    } else {
      failure(connectionFailureText(outcome.error));
    }
  };

  return (
    <ScreenFrame bar={<TitleBar title="إضافة حصة جديدة" />}>
      {state.status === 'loading' ? (
        <LoadingView text="جاري تحميل البيانات..." />
      ) : state.status === 'failed' ? (
        <ErrorView
          text={listsErrorText(state.failure)}
          retryLabel="إعادة المحاولة"
          retryIcon="refresh"
          onRetry={() => void fetchAllData.reload()}
        />
      ) : (
        <EntryForm
          lists={state.data}
          sections={sections}
          choices={choices}
          submitting={submitting}
          onClass={onClassChanged}
          onChange={change}
          onSubmit={() => void submitTimetable()}
        />
      )}
    </ScreenFrame>
  );
}
