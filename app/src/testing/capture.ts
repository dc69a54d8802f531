import { setLogSink } from '../core/log';

/**
 * For a test file: before each test, collects the parts appended to any FormData and the
 * debug-log lines; after it, puts both back. Read the lists through the returned getters.
 */
export function captureFormPartsAndLog(): { parts: () => unknown[][]; logLines: () => string[] } {
  let parts: unknown[][] = [];
  let logLines: string[] = [];
  beforeEach(() => {
    parts = [];
    logLines = [];
    jest.spyOn(FormData.prototype, 'append').mockImplementation((...args: unknown[]) => {
      parts.push(args);
    });
    setLogSink((line) => logLines.push(line));
  });
  afterEach(() => {
    jest.restoreAllMocks();
    setLogSink(null);
  });
  return { parts: () => parts, logLines: () => logLines };
}
