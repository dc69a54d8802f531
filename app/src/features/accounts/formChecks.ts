// Field checks of registration and password recovery. They run when the form is sent, never
// while typing; characters are counted as UTF-16 code units and nothing is trimmed.

/** The whole address must match; `\w` is ASCII letters, digits and underscore. */
// The ending is a real domain name's last label: 2 to 63 letters (".io", ".school").
export const EMAIL_PATTERN = /^[\w.-]+@([\w-]+\.)+[A-Za-z]{2,63}$/;

export type RegisterFields = { name: string; email: string; password: string };
export type FieldErrors<K extends string> = Partial<Record<K, string>>;

export function checkRegisterFields(fields: RegisterFields): FieldErrors<keyof RegisterFields> {
  const errors: FieldErrors<keyof RegisterFields> = {};
  if (fields.name === '') errors.name = 'الرجاء إدخال الاسم';
  else if (fields.name.length < 2) errors.name = 'الاسم يجب أن يكون حرفين على الأقل';
  if (fields.email === '') errors.email = 'الرجاء إدخال البريد الإلكتروني';
  else if (!EMAIL_PATTERN.test(fields.email)) errors.email = 'الرجاء إدخال بريد إلكتروني صحيح';
  if (fields.password === '') errors.password = 'الرجاء إدخال كلمة المرور';
  else if (fields.password.length < 6) errors.password = 'كلمة المرور يجب أن تكون 6 أحرف على الأقل';
  return errors;
}

export const CLASS_REQUIRED = 'يرجى اختيار الصف';

export type ResetFields = { password: string; confirmation: string };

function resetPasswordError(value: string): string | undefined {
  if (value === '') return 'الرجاء إدخال كلمة المرور';
  if (value.length < 6) return 'يجب أن تكون كلمة المرور 6 أحرف على الأقل';
  return undefined;
}

export function checkResetFields(fields: ResetFields): FieldErrors<keyof ResetFields> {
  const errors: FieldErrors<keyof ResetFields> = {};
  const password = resetPasswordError(fields.password);
  if (password) errors.password = password;
  const confirmation =
    resetPasswordError(fields.confirmation) ??
    (fields.confirmation !== fields.password ? 'كلمة المرور غير متطابقة' : undefined);
  if (confirmation) errors.confirmation = confirmation;
  return errors;
}

export function hasErrors(errors: Record<string, string | undefined>): boolean {
  return Object.values(errors).some((e) => e !== undefined);
}
