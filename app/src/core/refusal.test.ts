/*
 * Checks how a refused or failed request becomes the text a user reads. refusalReason extracts the
 * server's own words or null, refusalText puts them after what failed, and loadFailureText chooses
 * between that and the connection or sign-in texts. The functions are pure, so the tables need no
 * setup.
 */
import { loadFailureText, refusalReason, refusalText } from './refusal';

describe('why a request was refused', () => {
  // The first 422 joins message and field reason with a colon; the second gives the message alone,
  // since it already contains the field's reason. A blank message counts as none. The 201 row
  // yields null despite its message, because a status below 400 is ruled out before the body is
  // read.
  test.each`
    status | body                                                                                                             | reason
    ${413} | ${{ message: 'حجم الملف يتجاوز الحد المسموح: 20 ميغابايت' }}                                                     | ${'حجم الملف يتجاوز الحد المسموح: 20 ميغابايت'}
    ${413} | ${null}                                                                                                          | ${'حجم الملف يتجاوز الحد المسموح'}
    ${422} | ${{ message: 'البيانات المرسلة غير صحيحة', errors: { author: ['النص أطول من المسموح (100 حرفاً على الأكثر)'] } }} | ${'البيانات المرسلة غير صحيحة: النص أطول من المسموح (100 حرفاً على الأكثر)'}
    ${422} | ${{ message: 'محتوى الملف لا يطابق نوعه', errors: { file: ['محتوى الملف لا يطابق نوعه'] } }}                     | ${'محتوى الملف لا يطابق نوعه'}
    ${422} | ${{ errors: { grade_id: [' قيمة غير صالحة '] } }}                                                                | ${'قيمة غير صالحة'}
    ${403} | ${{ message: '  ' }}                                                                                             | ${null}
    ${201} | ${{ message: 'تم الإرسال' }}                                                                                     | ${null}
    ${500} | ${'<html>'}                                                                                                      | ${null}
  `('$status $body → $reason', ({ status, body, reason }) => {
    expect(refusalReason({ status, body })).toBe(reason);
  });

  test('the status stands in when the server gives no reason', () => {
    expect(refusalText('فشل في إضافة الكتاب', { status: 500, body: {} })).toBe('فشل في إضافة الكتاب: 500');
    expect(refusalText('فشل في إضافة الكتاب', { status: 403, body: { message: 'ليس لديك صلاحية' } })).toBe(
      'فشل في إضافة الكتاب: ليس لديك صلاحية',
    );
  });
});

describe('the text of a failed list', () => {
  // The refusal without a status cannot be explained, so the caller's text stands alone with no
  // colon. For 'failed' the kind of error decides: the TypeError reads as no connection, the
  // SyntaxError as an unreadable answer.
  test.each`
    failure                                                             | text
    ${{ kind: 'refused', status: 404, body: { message: 'غير موجود' } }} | ${'تعذر تحميل المعلمين: غير موجود'}
    ${{ kind: 'refused', status: 500, body: null }}                     | ${'تعذر تحميل المعلمين: 500'}
    ${{ kind: 'failed', error: new TypeError('Failed to fetch') }}      | ${'تعذر الاتصال بالسيرفر'}
    ${{ kind: 'failed', error: new SyntaxError('Unexpected token <') }} | ${'تعذر قراءة رد السيرفر'}
    ${{ kind: 'refused' }}                                              | ${'تعذر تحميل المعلمين'}
    ${{ kind: 'no-token' }}                                             | ${'يجب تسجيل الدخول أولاً'}
  `('$failure.kind $failure.status → $text', ({ failure, text }) => {
    expect(loadFailureText('تعذر تحميل المعلمين', failure)).toBe(text);
  });
});
