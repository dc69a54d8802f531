import type { Db } from '../db/index.ts';
import { setSecurityAnswer } from '../domain/queries.ts';

/**
 * Recovery answers of the demo accounts (listed in the README). Question numbers follow the recovery
 * screen: 1 the first pet, 2 the primary school, 3 the colour of the first car.
 */
export const DEMO_SECURITY_ANSWERS: { email: string; question: 1 | 2 | 3; answer: string }[] = [
  { email: 'student@demo.school', question: 1, answer: 'مشمش' },
  { email: 'parent@demo.school', question: 2, answer: 'مدرسة النور' },
  { email: 'teacher@demo.school', question: 3, answer: 'أزرق' },
  { email: 'admin@demo.school', question: 2, answer: 'مدرسة الأمل' },
];

export async function seedSecurityAnswers(db: Db): Promise<void> {
  for (const { email, question, answer } of DEMO_SECURITY_ANSWERS) {
    const user = await db.selectFrom('users').select('id').where('email', '=', email).executeTakeFirst();
    if (user) await setSecurityAnswer(db, user.id, question, answer);
  }
}
