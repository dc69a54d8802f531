// Pure rules of the upload form.

/** The categories the form offers, in this order. */
export const CATEGORIES = ['قصص', 'علمية', 'تعليمية', 'دينية', 'ترفيهية', 'تاريخية'] as const;

/** What the picker may return. */
export const BOOK_EXTENSIONS = ['pdf', 'doc', 'docx', 'ppt', 'pptx', 'jpg', 'jpeg', 'png'] as const;

/** A size in megabytes with two decimals ("1.00 MB"); null when the picker gave no size. */
export function sizeText(bytes: number | undefined): string | null {
  if (bytes === undefined || !Number.isFinite(bytes) || bytes < 0) return null;
  return `${(bytes / 1024 / 1024).toFixed(2)} MB`;
}

/** The uploaded file's name: the picked one, or "book_<ms>.<text after the path's last dot>". */
export function uploadFileName(pickedName: string, path: string, nowMs: number): string {
  if (pickedName !== '') return pickedName;
  const dot = path.lastIndexOf('.');
  const ending = dot < 0 ? '' : path.slice(dot + 1);
  return ending === '' ? `book_${nowMs}` : `book_${nowMs}.${ending}`;
}

export type FormCheck = { ok: true } | { ok: false; message: string };

/** What must be there before anything is sent; the file is optional. */
export function checkForm(form: {
  title: string;
  author: string;
  classId: number | null;
  subjectId: number | null;
}): FormCheck {
  if (form.title.trim() === '' || form.author.trim() === '') {
    return { ok: false, message: 'الرجاء إدخال عنوان الكتاب والمؤلف' };
  }
  if (form.classId === null || form.subjectId === null) {
    return { ok: false, message: 'الرجاء اختيار الصف والمادة' };
  }
  return { ok: true };
}
