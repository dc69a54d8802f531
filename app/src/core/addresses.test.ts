/*
 * Pins how request and storage addresses are put together from the server root. The expected
 * values use the built-in default root, so they hold only while no other root is set in the
 * environment.
 */
import { apiUrl, baseUrl, serverRoot, storageRoot, storageUrl } from './addresses';

describe('backend addresses', () => {
  test('are derived from the one server root', () => {
    expect(serverRoot).toBe('http://127.0.0.1:8000');
    expect(baseUrl).toBe('http://127.0.0.1:8000/api');
    expect(storageRoot).toBe('http://127.0.0.1:8000/storage/');
  });

  // Paths are joined as they come: a leading slash gives a double one, and an empty path gives the
  // storage root itself. The http test looks only at the first four letters, so "httpdocs/a.pdf"
  // passes as a full address.
  test.each`
    path                           | httpTest | expected
    ${'books/a.pdf'}               | ${true}  | ${'http://127.0.0.1:8000/storage/books/a.pdf'}
    ${'books/a.pdf'}               | ${false} | ${'http://127.0.0.1:8000/storage/books/a.pdf'}
    ${'http://cdn.example/a.pdf'}  | ${true}  | ${'http://cdn.example/a.pdf'}
    ${'https://cdn.example/a.pdf'} | ${true}  | ${'https://cdn.example/a.pdf'}
    ${'http://cdn.example/a.pdf'}  | ${false} | ${'http://127.0.0.1:8000/storage/http://cdn.example/a.pdf'}
    ${'/books/a.pdf'}              | ${true}  | ${'http://127.0.0.1:8000/storage//books/a.pdf'}
    ${'/books/a.pdf'}              | ${false} | ${'http://127.0.0.1:8000/storage//books/a.pdf'}
    ${'httpdocs/a.pdf'}            | ${true}  | ${'httpdocs/a.pdf'}
    ${''}                          | ${true}  | ${'http://127.0.0.1:8000/storage/'}
  `('storage address of "$path" (http test $httpTest)', ({ path, httpTest, expected }) => {
    expect(storageUrl(path, { httpTest })).toBe(expected);
  });

  // Unlike storageUrl, apiUrl needs the scheme with its slashes before it leaves a path unchanged.
  test.each`
    path                           | expected
    ${'/login/student'}            | ${'http://127.0.0.1:8000/api/login/student'}
    ${'/students?class_id=3'}      | ${'http://127.0.0.1:8000/api/students?class_id=3'}
    ${'https://api.example/q?x=1'} | ${'https://api.example/q?x=1'}
    ${'http://other/x'}            | ${'http://other/x'}
  `('request address of $path', ({ path, expected }) => {
    expect(apiUrl(path)).toBe(expected);
  });
});
