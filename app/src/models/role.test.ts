/*
 * Checks that the role lookup folds case but does not trim: ' admin' keeps its space and gets the
 * fallback.
 */
import { roleDisplayName } from './role';

describe('role display names', () => {
  it.each([
    ['admin', 'مدير النظام'],
    ['ADMIN', 'مدير النظام'],
    ['Teacher', 'معلم'],
    ['student', 'طالب'],
    ['parent', 'ولي أمر'],
    ['user', 'مستخدم'],
    ['', 'مستخدم'],
    [' admin', 'مستخدم'],
  ])('%j → %s', (role, expected) => {
    expect(roleDisplayName(role)).toBe(expected);
  });
});
