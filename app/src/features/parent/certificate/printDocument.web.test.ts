/**
 * @jest-environment jsdom
 */
import { printDocument } from './printDocument.web';

// jsdom reports its missing window.focus and window.print on the console.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
// Also gives window.print back after the first test, which spies on it to prove that the app page
// itself is not printed.
afterEach(() => jest.restoreAllMocks());

const frames = () => document.querySelectorAll('iframe[data-testid="certificate-frame"]');

describe('printDocument on the web', () => {
  it('prints the document from a hidden frame of its own and removes it after printing', async () => {
    const pagePrint = jest.spyOn(window, 'print').mockImplementation(() => undefined);
    const framePrint = jest.fn();
    const printing = printDocument(
      '<html><head><title>شهادة_سلمى_2025-2026</title></head><body>x</body></html>',
      'job',
    );
    // The frame is already there without waiting, because printDocument appends it before its
    // first await.
    const frame = frames()[0] as HTMLIFrameElement;
    expect(frame.srcdoc).toContain('<title>شهادة_سلمى_2025-2026</title>');
    // The frame's own print is replaced before the load event, since printDocument calls it soon
    // after that event.
    Object.defineProperty(frame.contentWindow, 'print', { value: framePrint });
    frame.dispatchEvent(new Event('load'));
    await printing;
    expect(framePrint).toHaveBeenCalledTimes(1);
    expect(pagePrint).not.toHaveBeenCalled();
    // print() returning does not remove the frame; only its afterprint event does, hence one frame
    // before the event and none after it.
    expect(frames()).toHaveLength(1);
    frame.contentWindow?.dispatchEvent(new Event('afterprint'));
    expect(frames()).toHaveLength(0);
  });

  it('a frame left behind by an earlier print goes when the next one starts', async () => {
    const stale = document.createElement('iframe');
    stale.dataset.testid = 'certificate-frame';
    document.body.appendChild(stale);
    // Not awaited: the old frame is removed and the new one appended synchronously, so the checks
    // below can run at once.
    void printDocument('<html></html>', 'job');
    expect(frames()).toHaveLength(1);
    expect(frames()[0]).not.toBe(stale);
  });
});
