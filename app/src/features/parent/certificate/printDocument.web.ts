// The web: expo-print would print the app page itself, so the document prints from a hidden
// frame of its own; the frame's title names the job and the "Save as PDF" file.

/** Waits until the frame's document has loaded and its fonts are ready. */
function loaded(frame: HTMLIFrameElement): Promise<Window> {
  return new Promise((resolve, reject) => {
    frame.addEventListener(
      'load',
      () => {
        const view = frame.contentWindow;
        if (!view) {
          reject(new Error('print frame has no window'));
          return;
        }
        const fonts = view.document.fonts;
        (fonts ? fonts.ready : Promise.resolve()).then(() => resolve(view), reject);
      },
      { once: true },
    );
  });
}

export async function printDocument(html: string, _jobName: string): Promise<void> {
  // A browser that never reported the end of an earlier print leaves its frame behind.
  document.querySelectorAll('iframe[data-testid="certificate-frame"]').forEach((old) => old.remove());
  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.setAttribute('tabindex', '-1');
  frame.dataset.testid = 'certificate-frame';
  // Laid out at page size but out of sight: a frame of no size would print an empty page.
  Object.assign(frame.style, {
    position: 'fixed',
    left: '-10000px',
    top: '0',
    width: '297mm',
    height: '210mm',
    border: '0',
  });
  const ready = loaded(frame);
  frame.srcdoc = html;
  document.body.appendChild(frame);
  try {
    const view = await ready;
    view.addEventListener('afterprint', () => frame.remove(), { once: true });
    view.focus();
    view.print();
  } catch (error) {
    frame.remove();
    throw error;
  }
}
