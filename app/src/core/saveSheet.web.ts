// Web: the sheet is handed to the browser as a download from a Blob that is let go at once.

export const BOM = '\uFEFF';

/** Saves CSV text under `name` through the browser's download; answers the file's name. */
export async function saveSheet(name: string, csv: string): Promise<string> {
  const blob = new Blob([csv.startsWith(BOM) ? csv : BOM + csv], { type: 'text/csv;charset=utf-8' });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 0);
  return name;
}
