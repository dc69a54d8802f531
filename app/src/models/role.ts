const ROLE_NAMES: Record<string, string> = {
  admin: 'مدير النظام',
  teacher: 'معلم',
  student: 'طالب',
  parent: 'ولي أمر',
};

/** The role's display name, compared without regard to case; any other text is "مستخدم". */
export function roleDisplayName(role: string): string {
  return ROLE_NAMES[role.toLowerCase()] ?? 'مستخدم';
}
