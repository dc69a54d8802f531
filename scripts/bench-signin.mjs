// Signing in through the screens, shared by the benchmark figures that start on a dashboard.

/** Role selection → teacher gate → the administrator's dialog → signed in, on the dashboard. */
export async function signInAdminThroughScreens(page, { email, password, gatePassword }) {
  await page.getByText('معلم', { exact: true }).click();
  await page.getByLabel('كلمة المرور', { exact: true }).fill(gatePassword);
  await page.getByRole('button', { name: 'متابعة', exact: true }).click();
  await page.getByRole('button', { name: 'تسجيل الدخول كمدير', exact: true }).click();
  await page.getByLabel('البريد الإلكتروني', { exact: true }).nth(1).waitFor();
  await page.getByLabel('البريد الإلكتروني', { exact: true }).last().fill(email);
  await page.getByLabel('كلمة المرور', { exact: true }).last().fill(password);
  await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).last().click();
}
