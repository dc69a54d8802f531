/*
 * Checks the device version of printDocument against fakes of expo-print and expo-file-system, so
 * no real file or dialog is involved. The fake File joins its parts into a URI and logs each copy
 * as a source and target pair, which lets the first test follow the PDF from the temporary file,
 * through the renamed cache copy, to the print call. The second test feeds in failures at the
 * print and render steps and checks which of them reach the caller.
 */
import * as Print from 'expo-print';
import { printDocument } from './printDocument';

jest.mock('expo-print', () => ({ printToFileAsync: jest.fn(), printAsync: jest.fn() }));
jest.mock('expo-file-system', () => {
  class FakeFile {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    copy = jest.fn(async (target: FakeFile) => copies.push([this.uri, target.uri]));
  }
  // Kept inside the factory because Jest hoists jest.mock above the imports, before the constants
  // of the test module exist; the mock hands the array out for the tests to read.
  const copies: [string, string][] = [];
  return { File: FakeFile, Paths: { cache: { uri: 'file:///cache' } }, copies };
});

const copies = (jest.requireMock('expo-file-system') as { copies: [string, string][] }).copies;
const printToFile = Print.printToFileAsync as jest.Mock;
const print = Print.printAsync as jest.Mock;

beforeEach(() => {
  // Emptied in place: the fake File holds this same array, so a new one would never receive its
  // copies.
  copies.length = 0;
  printToFile.mockReset().mockResolvedValue({ uri: 'file:///tmp/Print-1234.pdf', numberOfPages: 1 });
  print.mockReset().mockResolvedValue(undefined);
});

describe('printDocument on devices', () => {
  it('prints an A4 landscape PDF from a cache file named after the job', async () => {
    await printDocument('<html></html>', 'شهادة_سلمى_2025-2026');
    expect(printToFile).toHaveBeenCalledWith({ html: '<html></html>', width: 842, height: 595 });
    expect(copies).toEqual([['file:///tmp/Print-1234.pdf', 'file:///cache/شهادة_سلمى_2025-2026.pdf']]);
    expect(print).toHaveBeenCalledWith({ uri: 'file:///cache/شهادة_سلمى_2025-2026.pdf' });
  });

  it('a dialog the user closes is no failure; other errors are', async () => {
    print.mockRejectedValueOnce(
      Object.assign(new Error('Printing did not complete'), { code: 'ERR_PRINT_INCOMPLETE' }),
    );
    await expect(printDocument('<html></html>', 'job')).resolves.toBeUndefined();
    // This error has no code and its message matches neither "did not complete" nor "cancel", so
    // it is rethrown.
    print.mockRejectedValueOnce(new Error('Printing job encountered an error'));
    await expect(printDocument('<html></html>', 'job')).rejects.toThrow('encountered an error');
    printToFile.mockRejectedValueOnce(new Error('no WebView'));
    await expect(printDocument('<html></html>', 'job')).rejects.toThrow('no WebView');
  });
});
