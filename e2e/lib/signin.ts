// Sign-in paths through the user interface, located by role, label and text.
import type { Page } from 'playwright-core';

export const demoPassword = process.env.DEMO_PASSWORD ?? 'demo1234';
export const teacherGatePassword = process.env.EXPO_PUBLIC_TEACHER_GATE_PASSWORD ?? 'gate2026';

export const demoAccounts = {
  admin: 'admin@demo.school',
  teacher: 'teacher@demo.school',
  student: 'student@demo.school',
  parent: 'parent@demo.school',
} as const;
export type DemoRole = keyof typeof demoAccounts;

export const texts = {
  roleSelectionTitle: 'مرحباً في نظام المدرسة',
  studentCard: 'طالب & ولي أمر',
  teacherCard: 'معلم',
  email: 'البريد الإلكتروني',
  password: 'كلمة المرور',
  signIn: 'تسجيل الدخول',
  continue: 'متابعة',
  adminSignIn: 'تسجيل الدخول كمدير',
  wrongCredentials: 'بيانات الدخول غير صحيحة',
  signOut: 'تسجيل الخروج',
  menu: 'القائمة',
  greeting: 'مرحبا بك، ',
  published: 'تاريخ النشر: ',
};

/** Opens the app and waits for role selection. */
export async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  // The page's static first screen shows the same title until the app has replaced it.
  await page.locator('#root > .shell').waitFor({ state: 'detached' });
  await page.getByText(texts.roleSelectionTitle, { exact: true }).waitFor();
}

async function fillCredentials(page: Page, email: string, password: string): Promise<void> {
  // .last(): while the administrator dialog is open its fields come after the screen's.
  await page.getByLabel(texts.email, { exact: true }).last().fill(email);
  await page.getByLabel(texts.password, { exact: true }).last().fill(password);
}

/** Role selection → student and parent sign-in → submit. */
export async function signInStudentOrParent(
  page: Page,
  email: string,
  password = demoPassword,
): Promise<void> {
  await page.getByText(texts.studentCard, { exact: true }).click();
  await fillCredentials(page, email, password);
  await page.getByRole('button', { name: texts.signIn, exact: true }).click();
}

/** Role selection → teacher card → gate password → "متابعة"; ends on the teacher sign-in. */
export async function passTeacherGate(page: Page, gatePassword = teacherGatePassword): Promise<void> {
  await page.getByText(texts.teacherCard, { exact: true }).click();
  await page.getByLabel(texts.password, { exact: true }).fill(gatePassword);
  await page.getByRole('button', { name: texts.continue, exact: true }).click();
  await page.getByRole('button', { name: texts.adminSignIn, exact: true }).waitFor();
}

export async function signInTeacher(
  page: Page,
  email: string = demoAccounts.teacher,
  password = demoPassword,
): Promise<void> {
  await passTeacherGate(page);
  await fillCredentials(page, email, password);
  await page.getByRole('button', { name: texts.signIn, exact: true }).click();
}

/** Teacher sign-in screen → administrator dialog → submit. */
export async function signInAdmin(
  page: Page,
  email: string = demoAccounts.admin,
  password = demoPassword,
): Promise<void> {
  await passTeacherGate(page);
  await page.getByRole('button', { name: texts.adminSignIn, exact: true }).click();
  // The dialog brings a second e-mail field.
  await page.getByLabel(texts.email, { exact: true }).nth(1).waitFor();
  await fillCredentials(page, email, password);
  await page.getByRole('button', { name: texts.signIn, exact: true }).last().click();
}

export interface SignInAnswer {
  status: number;
  body: {
    access_token?: string;
    user?: { id?: number; name?: string; role?: string; [key: string]: unknown };
    [key: string]: unknown;
  };
}

/** Signs in over HTTP, to learn what the backend says about a demo user. */
export async function apiSignIn(
  api: string,
  path: string,
  email: string,
  password = demoPassword,
): Promise<SignInAnswer> {
  const res = await fetch(`${api}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return { status: res.status, body: (await res.json()) as SignInAnswer['body'] };
}
