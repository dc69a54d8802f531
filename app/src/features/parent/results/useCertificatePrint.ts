/*
 * Connects the print button to the certificate code, supplying the provider's fetch, the font
 * loader, the printing call and screen messages. One run is allowed at a time.
 */
import { useRef, useState } from 'react';
import { useMounted } from '../../../core/ui';
import { useScreenMessages } from '../../../core/useScreenMessages';
import type { ChildModel } from '../../../models/child';
import { loadCertificateFonts } from '../certificate/fonts';
import { printCertificate, type CertificateChoice } from '../certificate/printCertificate';
import { printDocument } from '../certificate/printDocument';
import { useParentProvider } from './ParentProvider';

/** `_printCertificate` for the screen; a press while a certificate is being prepared does nothing. */
export function useCertificatePrint() {
  const provider = useParentProvider();
  const mounted = useMounted();
  const showMessage = useScreenMessages();
  const notify = (text: string, color?: 'red') => void showMessage(text, color ? { color } : {});
  // A ref changes at once, whereas state shows up in the next render; two quick presses could both
  // see the old state.
  const running = useRef(false);
  const [preparing, setPreparing] = useState(false);

  const print = async (child: ChildModel, choice: CertificateChoice) => {
    if (running.current) return;
    running.current = true;
    setPreparing(true);
    try {
      await printCertificate(child, choice, {
        fetchResults: provider.fetchStudentSubjects,
        loadFonts: () => loadCertificateFonts(),
        printDocument,
        notify,
      });
    } finally {
      // In finally, so a run that throws does not block later presses.
      running.current = false;
      // The parent may have left the screen meanwhile.
      if (mounted.current) setPreparing(false);
    }
  };
  return { print, preparing };
}
