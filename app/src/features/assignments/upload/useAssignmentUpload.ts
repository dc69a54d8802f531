import { useState } from 'react';
import { errorMessage } from '../../../core/failures';
import { pickOneFile, type PickedFile } from '../../../core/filePick';
import type { UploadProgress } from '../../../core/http';
import { debugLog } from '../../../core/log';
import { useMounted, useRemoteState } from '../../../core/ui';
import { useScreenMessages, type ScreenMessage } from '../../../core/useScreenMessages';
import type { AssignmentClass } from '../../../models/reference';
import { loadPublishClasses, loadPublishSubjects, publishAssignment } from '../requests';

/**
 * Passed to the file picker as the accepted endings. `fileSymbol` has a case for each of them; an
 * ending added here alone would show its default symbol.
 */
export const UPLOAD_EXTENSIONS = ['pdf', 'doc', 'docx', 'jpg', 'jpeg', 'png', 'ppt', 'pptx'] as const;
const MESSAGE_MS = 3000;

export type Colour = 'green' | 'red' | 'orange';

function sayWith(showMessage: ScreenMessage) {
  return (text: string, color: Colour) =>
    showMessage(text, {
      color,
      durationMs: MESSAGE_MS,
      icon: color === 'green' ? 'check-circle' : 'alert-circle',
    });
}

type Lists = { subjects: string[]; classes: AssignmentClass[] };

/**
 * Keeps the full outcomes, not just the data, because the messages need the kind, status and
 * error. The types follow the request functions, so a change there shows up here at compile time.
 */
type ListOutcomes = {
  subjects: Awaited<ReturnType<typeof loadPublishSubjects>>;
  classes: Awaited<ReturnType<typeof loadPublishClasses>>;
};

/** The subjects, then the classes, one after the other. */
async function loadLists(): Promise<{ kind: 'ready'; data: ListOutcomes }> {
  const subjects = await loadPublishSubjects();
  const classes = await loadPublishClasses();
  // The pair counts as ready even if a list was refused or failed, so one bad list does not keep
  // the other out of the form.
  return { kind: 'ready', data: { subjects, classes } };
}

/**
 * The failed lists, the subjects' first, a line each, or null: the error view's text in place
 * of a form whose drop-downs would look empty.
 */
function listFailures({ subjects, classes }: ListOutcomes): string | null {
  const failures: string[] = [];
  if (subjects.kind === 'refused') failures.push('فشل في جلب المواد من السيرفر');
  if (subjects.kind === 'failed') failures.push('حدث خطأ أثناء جلب المواد');
  if (classes.kind === 'refused') failures.push(`فشل في جلب الصفوف: ${classes.status}`);
  if (classes.kind === 'failed') failures.push(`حدث خطأ في معالجة البيانات: ${errorMessage(classes.error)}`);
  return failures.length > 0 ? failures.join('\n') : null;
}

/**
 * Null outcomes and unsuccessful lists become empty arrays, so the form can map over them without
 * checks.
 */
function listsOf(outcomes: ListOutcomes | null): Lists {
  return {
    subjects: outcomes?.subjects.kind === 'ready' ? outcomes.subjects.data : [],
    classes: outcomes?.classes.kind === 'ready' ? outcomes.classes.data : [],
  };
}

// The drop-down offers names; of two classes with one name, the later one counts.
function classNamed(classes: AssignmentClass[], name: string | null): AssignmentClass | undefined {
  let found: AssignmentClass | undefined;
  // No early exit, so the last match wins: two classes of one name with ids 3 and 7 give the one
  // with id 7.
  for (const c of classes) if (c.name === name) found = c;
  return found;
}

/**
 * Null means nothing chosen yet; the two text fields use an empty string instead.
 */
export type UploadFields = {
  title: string;
  description: string;
  className: string | null;
  section: string | null;
  subject: string | null;
  assignmentDate: Date | null;
  dueDate: Date | null;
  file: PickedFile | null;
};

const EMPTY: UploadFields = {
  title: '',
  description: '',
  className: null,
  section: null,
  subject: null,
  assignmentDate: null,
  dueDate: null,
  file: null,
};

/** The publishing form: its two lists, the fields, the file pick and the upload. */
export function useAssignmentUpload() {
  const mounted = useMounted();
  const say = sayWith(useScreenMessages());
  const { state, reload } = useRemoteState(loadLists, {
    onSettled: (result) => {
      const classes = result.kind === 'ready' ? result.data.classes : null;
      if (classes?.kind === 'ready') debugLog(`تم جلب البيانات بنجاح: ${classes.data.length} فصول`);
    },
  });
  const lists = listsOf(state.status === 'ready' ? state.data : null);
  const [fields, setFields] = useState<UploadFields>(EMPTY);
  const [uploading, setUploading] = useState(false);
  const [progress, setProgress] = useState<UploadProgress | null>(null);
  const [picking, setPicking] = useState(false);

  const set = <K extends keyof UploadFields>(key: K, value: UploadFields[K]) =>
    setFields((current) => ({ ...current, [key]: value }));

  const chosenClass = classNamed(lists.classes, fields.className);
  const chooseClass = (name: string) => {
    debugLog(`Selected Class: ${name}`);
    setFields((current) => ({ ...current, className: name, section: null }));
  };

  const pickFile = async () => {
    setPicking(true);
    try {
      const outcome = await pickOneFile(UPLOAD_EXTENSIONS);
      if (!mounted.current) return;
      if (outcome.kind === 'picked') {
        set('file', outcome.file);
        say('تم اختيار الملف بنجاح', 'green');
      } else if (outcome.kind === 'wrong-type') {
        say('نوع الملف غير مسموح', 'red');
      }
    } catch (error) {
      debugLog(`Error picking file: ${errorMessage(error)}`);
      if (mounted.current) say('حدث خطأ أثناء اختيار الملف', 'red');
    } finally {
      if (mounted.current) setPicking(false);
    }
  };

  const submit = async () => {
    if (uploading) return;
    const { title, className, section, subject, assignmentDate } = fields;
    if (title === '' || className === null || section === null || subject === null || !assignmentDate) {
      say('يرجى ملء جميع الحقول المطلوبة', 'orange');
      return;
    }
    const classId = classNamed(lists.classes, className)?.id;
    if (classId === undefined || classId === 0) {
      say('خطأ: لم يتم العثور على معرّف الفصل', 'red');
      return;
    }
    setUploading(true);
    setProgress(null);
    const outcome = await publishAssignment(
      {
        title,
        classId,
        section,
        subject,
        assignmentDate,
        dueDate: fields.dueDate,
        description: fields.description,
        file: fields.file,
      },
      (p) => {
        if (mounted.current) setProgress(p);
      },
    );
    if (!mounted.current) return;
    setUploading(false);
    switch (outcome.kind) {
      case 'published':
        say('تم رفع التكليف بنجاح', 'green');
        setFields(EMPTY);
        break;
      case 'no-user':
        say('لم يتم التعرف على المستخدم', 'red');
        break;
      case 'no-token':
        say('خطأ في المصادقة: لم يتم العثور على التوكن', 'red');
        break;
      case 'refused':
        say(`فشل في رفع التكليف. (${outcome.status})`, 'red');
        break;
      case 'failed':
        say('حدث خطأ أثناء الرفع', 'red');
        break;
    }
  };

  return {
    loading: state.status === 'loading',
    listsFailure: state.status === 'ready' ? listFailures(state.data) : null,
    retryLists: () => void reload(),
    lists,
    sections: chosenClass?.sections ?? [],
    fields,
    set,
    chooseClass,
    picking,
    pickFile: () => void pickFile(),
    uploading,
    progress,
    submit: () => void submit(),
  };
}

export type UploadForm = ReturnType<typeof useAssignmentUpload>;
