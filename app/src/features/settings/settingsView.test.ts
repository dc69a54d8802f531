/*
 * Checks the rules behind the settings screen with plain values, without rendering or storage. The
 * cases concentrate on fallbacks: unknown sizes, roles and languages, absent record fields, and
 * stored text that does not decode to an object.
 */
import { decodeUserRecord, profileOf, roleLabel, settingsLabels, textSizes } from './settingsView';

/**
 * Ends in a slash because root and photo path are joined with nothing between them.
 */
const ROOT = 'http://school.test/storage/';

describe('text sizes', () => {
  // 'huge' is not a known size and falls back to base 14, giving 16, 12 and 10 for the others.
  test.each([
    ['صغير', 12],
    ['متوسط', 14],
    ['كبير', 16],
    ['كبير جداً', 18],
    ['huge', 14],
  ])('%s: base %i, name +2, details -2, badge -4', (size, base) => {
    expect(textSizes(size)).toEqual({ base, name: base + 2, detail: base - 2, badge: base - 4 });
  });
});

describe('labels', () => {
  // `admin` and `user` are both absent from the role table and share its fallback label.
  test.each([
    ['teacher', 'Arabic', 'معلم'],
    ['teacher', 'English', 'Teacher'],
    ['student', 'Arabic', 'طالب'],
    ['student', 'English', 'Student'],
    ['parent', 'Arabic', 'ولي أمر'],
    ['parent', 'English', 'Parent'],
    ['admin', 'Arabic', 'مدير'],
    ['user', 'Arabic', 'مدير'],
    ['user', 'English', 'Admin'],
  ])('role %s in %s reads %s', (role, language, label) => {
    expect(roleLabel(role, language)).toBe(label);
  });

  // The comparison is exact, so lower-case 'english' gets the Arabic labels like any other unknown
  // value.
  test.each([
    ['English', 'Settings', 'Dark Mode', 'English'],
    ['Arabic', 'الإعدادات', 'الوضع الليلي', 'العربية'],
    ['english', 'الإعدادات', 'الوضع الليلي', 'العربية'],
  ])('language %s', (language, title, darkMode, value) => {
    expect(settingsLabels(language)).toMatchObject({ title, darkMode, languageValue: value });
  });
});

describe('the profile card', () => {
  const record = {
    name: 'سارة',
    user_name: 'sara',
    full_name: 'سارة خالد',
    email: 'sara@school.org',
    role: 'student',
    class_name: 'الصف الأول',
    photo_url: 'photos/sara.png',
  };

  test('the stored display name wins over the record', () => {
    expect(profileOf(record, 'أحمد', 'student', ROOT).name).toBe('أحمد');
  });

  // Each row removes one more key, walking the order name, user_name, full_name and then the fixed
  // text. A key set to undefined counts as absent.
  test.each([
    ['name', { ...record }, 'سارة'],
    ['user_name', { ...record, name: undefined }, 'sara'],
    ['full_name', { ...record, name: undefined, user_name: undefined }, 'سارة خالد'],
    ['nothing', {}, 'غير محدد'],
  ])('name from %s', (_label, rec, name) => {
    expect(profileOf(rec, null, 'student', ROOT).name).toBe(name);
  });

  test('without a record: fallbacks and the received role', () => {
    expect(profileOf(null, null, 'teacher', ROOT)).toEqual({
      name: 'غير محدد',
      email: '---',
      role: 'teacher',
      className: null,
      photoUrl: null,
    });
  });

  // The root is added without looking at the path, even to a full address. An empty path gives
  // null, not the bare root.
  test.each([
    ['a relative path', 'photos/a.png', `${ROOT}photos/a.png`],
    ['a full address still gets the root', 'http://cdn.test/a.png', `${ROOT}http://cdn.test/a.png`],
    ['an empty path', '', null],
  ])('photo: %s', (_label, path, url) => {
    expect(profileOf({ photo_url: path }, null, 'student', ROOT).photoUrl).toBe(url);
  });

  // 'not json' makes the parser throw, whereas '[1]' parses but is an array; both decode to null.
  test.each([
    [null, null],
    ['not json', null],
    ['[1]', null],
    ['{"name":"x"}', { name: 'x' }],
  ])('userData %j decodes to %j', (raw, decoded) => {
    expect(decodeUserRecord(raw)).toEqual(decoded);
  });
});
