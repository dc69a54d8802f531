// Devices: the document becomes a PDF file named after the job, which the print service shows
// under that name (an HTML job would be called "Printing").

import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';

/** A4 landscape in points. */
export const PAGE = { width: 842, height: 595 } as const;

/** The print dialog closed by the user: not a failure. */
export function isPrintCancelled(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : '';
  return code === 'ERR_PRINT_INCOMPLETE' || /did not complete|cancel/i.test(message);
}

export async function printDocument(html: string, jobName: string): Promise<void> {
  const { uri } = await Print.printToFileAsync({ html, ...PAGE });
  const named = new File(Paths.cache, `${jobName}.pdf`);
  await new File(uri).copy(named, { overwrite: true });
  try {
    await Print.printAsync({ uri: named.uri });
  } catch (error) {
    if (!isPrintCancelled(error)) throw error;
  }
}
