// Devices: the sheet is written to the app's documents folder (no copy is kept elsewhere).

import { File, Paths } from 'expo-file-system';

/** A byte-order mark first, so spreadsheet programs read the Arabic as UTF-8. */
export const BOM = '\uFEFF';

/** Saves CSV text under `name`; answers where it went (shown to the user). */
export async function saveSheet(name: string, csv: string): Promise<string> {
  const file = new File(Paths.document, name);
  if (file.exists) file.delete();
  file.create();
  file.write(csv.startsWith(BOM) ? csv : BOM + csv);
  return file.uri;
}
