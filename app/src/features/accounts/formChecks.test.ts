/*
 * Table tests for the pure checks behind the registration and password reset forms. Each row gives
 * an input and the complete error object or match result expected, so a row fails on an unexpected
 * error as well as on a missing one.
 */
import { checkRegisterFields, checkResetFields, EMAIL_PATTERN } from './formChecks';

/**
 * Valid in every field; rows spread it and break one field, so an error can come only from that
 * field.
 */
const good = { name: 'سارة', email: 'sara@school.org', password: '123456' };

describe('registration field checks', () => {
  test.each([
    ['all good', good, {}],
    ['empty name', { ...good, name: '' }, { name: 'الرجاء إدخال الاسم' }],
    ['one-character name', { ...good, name: 'س' }, { name: 'الاسم يجب أن يكون حرفين على الأقل' }],
    ['two characters pass', { ...good, name: 'سا' }, {}],
    [
      'a single blank is one character',
      { ...good, name: ' ' },
      { name: 'الاسم يجب أن يكون حرفين على الأقل' },
    ],
    ['empty e-mail', { ...good, email: '' }, { email: 'الرجاء إدخال البريد الإلكتروني' }],
    [
      'trailing blank fails',
      { ...good, email: 'sara@school.org ' },
      { email: 'الرجاء إدخال بريد إلكتروني صحيح' },
    ],
    ['empty password', { ...good, password: '' }, { password: 'الرجاء إدخال كلمة المرور' }],
    [
      'five characters',
      { ...good, password: '12345' },
      { password: 'كلمة المرور يجب أن تكون 6 أحرف على الأقل' },
    ],
    [
      'every field at once',
      { name: '', email: 'x', password: '1' },
      {
        name: 'الرجاء إدخال الاسم',
        email: 'الرجاء إدخال بريد إلكتروني صحيح',
        password: 'كلمة المرور يجب أن تكون 6 أحرف على الأقل',
      },
    ],
  ])('%s', (_label, fields, expected) => {
    expect(checkRegisterFields(fields)).toEqual(expected);
  });

  // The last label takes 2 to 63 letters, so 63 passes, while 64, one letter and "c0m" fail.
  // "x@y..com" fails because each label before a dot needs at least one character. The trailing
  // line break fails because $ without the m flag matches only at the very end of the input.
  test.each([
    ['a.b-c_d@mail.example.com', true],
    ['x@y.io', true],
    ['x@y.info', true],
    ['x@demo.school', true],
    ['x@y.technology', true],
    [`x@y.${'a'.repeat(63)}`, true],
    [`x@y.${'a'.repeat(64)}`, false],
    ['x@y.c', false],
    ['x@y.c0m', false],
    ['x@y', false],
    ['@y.com', false],
    ['x y@z.com', false],
    ['سارة@school.org', false],
    ['x@y..com', false],
    ['x@y.com\n', false],
  ])('e-mail %j matches: %s', (email, ok) => {
    expect(EMAIL_PATTERN.test(email)).toBe(ok);
  });
});

describe('reset field checks', () => {
  // The confirmation is checked for emptiness and length before it is compared. "12345" twice
  // therefore gives the length text on both fields, while "Secret1" against "secret1" passes the
  // length check and gives only the mismatch.
  test.each([
    ['six equal characters pass', { password: '123456', confirmation: '123456' }, {}],
    [
      'five equal characters fail on both fields',
      { password: '12345', confirmation: '12345' },
      {
        password: 'يجب أن تكون كلمة المرور 6 أحرف على الأقل',
        confirmation: 'يجب أن تكون كلمة المرور 6 أحرف على الأقل',
      },
    ],
    [
      'a case difference is a mismatch',
      { password: 'Secret1', confirmation: 'secret1' },
      { confirmation: 'كلمة المرور غير متطابقة' },
    ],
    [
      'both empty',
      { password: '', confirmation: '' },
      { password: 'الرجاء إدخال كلمة المرور', confirmation: 'الرجاء إدخال كلمة المرور' },
    ],
  ])('%s', (_label, fields, expected) => {
    expect(checkResetFields(fields)).toEqual(expected);
  });
});
