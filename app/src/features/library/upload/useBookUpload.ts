/*
 * Holds the state of the book form and carries out its two slow jobs, picking a file and uploading
 * the book. The class and subject lists load through useRemoteState, while the texts, the file and
 * the upload state are kept here. A submit checks the values, builds the record and the optional
 * file part, and hands both to addBook, which reports progress through a callback and ends in one
 * outcome. Results reach the user as green or red messages.
 */
import { useState } from 'react';
import { connectionFailureText, errorText } from '../../../core/failures';
import { filePart, pickOneFile, type PickedFile } from '../../../core/filePick';
import type { UploadProgress } from '../../../core/http';
import { useScreenMessages } from '../../../core/useScreenMessages';
import { loadFailureText, refusalText } from '../../../core/refusal';
import { useMounted, useRemoteState } from '../../../core/ui';
import { addBook, loadUploadLists, type UploadLists } from '../requests';
import { EMPTY_FORM, type BookFormValues } from './BookFormFields';
import { BOOK_EXTENSIONS, checkForm, uploadFileName } from './uploadRules';

/**
 * Stands in until the lists are ready, so callers can read classes and subjects as arrays in each
 * state.
 */
const NO_LISTS: UploadLists = { classes: [], subjects: [] };
const LISTS_FAILED = 'تعذر تحميل الصفوف والمواد';

/** The upload form: its two lists, the texts and choices, the file and the upload with its progress. */
export function useBookUpload() {
  const mounted = useMounted();
  const showMessage = useScreenMessages();
  const say = (text: string, color: 'green' | 'red') => showMessage(text, { color });
  const { state, reload } = useRemoteState(loadUploadLists);
  const [values, setValues] = useState<BookFormValues>(EMPTY_FORM);
  const [file, setFile] = useState<PickedFile | null>(null);
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState<UploadProgress | null>(null);

  const clear = () => {
    setValues(EMPTY_FORM);
    setFile(null);
  };

  const pickFile = async () => {
    try {
      const outcome = await pickOneFile(BOOK_EXTENSIONS);
      // Cancelling keeps the file chosen earlier and says nothing.
      if (!mounted.current || outcome.kind === 'cancelled') return;
      if (outcome.kind === 'picked') {
        setFile(outcome.file);
        say(`تم اختيار الملف: ${outcome.file.name}`, 'green');
      } else {
        const why = outcome.kind === 'wrong-type' ? 'نوع الملف غير مسموح' : 'تعذر قراءة الملف';
        say(`خطأ في اختيار الملف: ${why}`, 'red');
      }
    } catch (error) {
      if (mounted.current) say(`خطأ في اختيار الملف: ${errorText(error)}`, 'red');
    }
  };

  const submit = async () => {
    if (busy) return;
    const check = checkForm(values);
    // checkForm already refuses null ids, but its result does not tell TypeScript so. The repeated
    // null tests narrow both ids to numbers for the record below.
    if (!check.ok || values.classId === null || values.subjectId === null) {
      say(check.ok ? 'الرجاء اختيار الصف والمادة' : check.message, 'red');
      return;
    }
    setBusy(true);
    // Drops the last fraction of an earlier upload, which would otherwise show until the first new
    // report.
    setProgress(null);
    const book = {
      book_title: values.title,
      author: values.author,
      class_id: values.classId,
      subject_id: values.subjectId,
      publisher: values.publisher,
      category: values.category,
      file_name: file ? file.name : '',
    };
    // The name follows the spread so that it replaces the one from filePart. An empty picked name
    // with a path ending in "notes.pdf" at time 1700000000000 becomes "book_1700000000000.pdf".
    const part = file
      ? { ...filePart('file', file), name: uploadFileName(file.name, file.uri ?? '', Date.now()) }
      : null;
    const outcome = await addBook(book, part, (p) => {
      if (mounted.current) setProgress(p);
    });
    // The upload may outlast the screen; its outcome is then dropped without a message or a state
    // change.
    if (!mounted.current) return;
    setBusy(false);
    // Only a finished upload clears the form. The other outcomes keep the texts and the file, so
    // the user can try again.
    switch (outcome.kind) {
      case 'done':
        say('تم إضافة الكتاب بنجاح ', 'green');
        clear();
        break;
      case 'no-token':
        say('لم يتم تسجيل الدخول بعد', 'red');
        break;
      case 'refused':
        say(refusalText('فشل في إضافة الكتاب', outcome), 'red');
        break;
      case 'failed':
        say(connectionFailureText(outcome.error), 'red');
        break;
    }
  };

  return {
    loading: state.status === 'loading',
    lists: state.status === 'ready' ? state.data : NO_LISTS,
    /** The lists could not be loaded: the error view with its retry stands in for the form. */
    listsFailure: state.status === 'failed' ? loadFailureText(LISTS_FAILED, state.failure) : null,
    retryLists: () => void reload(),
    values,
    // Merges into the latest state rather than the rendered values, so two patches made before the
    // next render both survive.
    change: (patch: Partial<BookFormValues>) => setValues((v) => ({ ...v, ...patch })),
    file,
    pickFile: () => void pickFile(),
    dropFile: () => setFile(null),
    clear,
    busy,
    progress,
    submit: () => void submit(),
  };
}
