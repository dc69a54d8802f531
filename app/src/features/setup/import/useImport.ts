/*
 * Holds the state of one import and the steps that move it on. Choosing a file previews it at
 * once, the preview's token allows that same file to be committed, and the commit may return
 * accounts whose passwords are then saved to a sheet. Refusals of a file or a commit land in the
 * state, while failed saves and downloads are only reported through `say`.
 */
import { useCallback, useState } from 'react';
import { pickOneFile, type PickedFile } from '../../../core/filePick';
import { LOAD_NO_CONNECTION } from '../../../core/refusal';
import { saveSheet } from '../../../core/saveSheet';
import { readRefusedRows, type Account, type Counts, type ImportKind, type ImportPreview } from '../models';
import { commitImport, loadTemplate, previewImport, type ImportRefused } from '../requests';
import { KIND_LABELS } from './kinds';
import { passwordsCsv, passwordsFileName } from './passwordsSheet';

export type ImportState = {
  kind: ImportKind;
  file: PickedFile | null;
  preview: ImportPreview | null;
  /** Why the file (or the commit) was refused as a whole. */
  error: string | null;
  busy: boolean;
  /** The counts of the last commit. */
  done: Counts | null;
  /** The new accounts' passwords, until saved once. */
  accounts: Account[];
};

const START: ImportState = {
  kind: 'classes',
  file: null,
  preview: null,
  error: null,
  busy: false,
  done: null,
  accounts: [],
};

function refusalText(outcome: ImportRefused): string {
  // The first text present wins: the file's error, the token's, the general message, then the bare
  // status, as in "(500)".
  return (
    outcome.fields.file ?? outcome.fields.token ?? outcome.message ?? `تعذر الاستيراد (${outcome.status})`
  );
}

/** Choose → preview → commit → save the passwords once. */
export function useImport(say: (text: string, color: 'green' | 'red') => void) {
  const [state, setState] = useState<ImportState>(START);
  // Merges into the latest state, so a patch made after an await doesn't bring back values
  // captured before it.
  const patch = (p: Partial<ImportState>) => setState((s) => ({ ...s, ...p }));

  // Starting over from `START` keeps a file previewed as one kind from being committed as another.
  const chooseKind = useCallback((kind: ImportKind) => setState({ ...START, kind }), []);

  const choose = async () => {
    const picked = await pickOneFile(['xlsx', 'csv']);
    // Cancelling leaves the earlier file and preview in place; an unusable pick clears both.
    if (picked.kind === 'cancelled') return;
    if (picked.kind !== 'picked') {
      patch({ error: 'اختر ملفاً بصيغة xlsx أو csv', preview: null, file: null });
      return;
    }
    // The old preview goes before the new request, so its token can't be sent with the new file.
    patch({ file: picked.file, busy: true, error: null, preview: null, done: null });
    const outcome = await previewImport(state.kind, picked.file);
    if (outcome.kind === 'preview') patch({ busy: false, preview: outcome.data });
    else patch({ busy: false, error: outcome.kind === 'failed' ? LOAD_NO_CONNECTION : refusalText(outcome) });
  };

  const commit = async () => {
    const { file, preview, kind } = state;
    if (!file || !preview?.token) return;
    patch({ busy: true, error: null });
    const outcome = await commitImport(kind, file, preview.token);
    if (outcome.kind === 'committed') {
      patch({
        busy: false,
        preview: null,
        file: null,
        done: outcome.data.counts,
        accounts: outcome.data.accounts,
      });
      say('تم الاستيراد', 'green');
      return;
    }
    // Refused rows are shown in the preview's tables, and the null token blocks another commit of
    // it. A 422 without such rows falls through to the general error.
    if (outcome.kind === 'refused' && outcome.status === 422 && readRefusedRows(outcome.body).length > 0) {
      patch({ busy: false, preview: { ...preview, token: null, refused: readRefusedRows(outcome.body) } });
      return;
    }
    patch({ busy: false, error: outcome.kind === 'failed' ? LOAD_NO_CONNECTION : refusalText(outcome) });
  };

  /** Once saved the passwords are dropped: the sheet is their only copy. */
  const savePasswords = async () => {
    try {
      await saveSheet(passwordsFileName(state.kind), passwordsCsv(state.accounts));
      // Reached only when the sheet was saved; after a failure the accounts stay, so saving can be
      // tried again.
      patch({ accounts: [] });
      say('تم حفظ كلمات المرور في ملف', 'green');
    } catch {
      say('تعذر حفظ ملف كلمات المرور', 'red');
    }
  };

  const downloadTemplate = async (kind: ImportKind) => {
    const outcome = await loadTemplate(kind);
    if (outcome.kind !== 'ready') {
      say(`تعذر تنزيل نموذج ${KIND_LABELS[kind]}`, 'red');
      return;
    }
    try {
      await saveSheet(`${kind}.csv`, outcome.data);
    } catch {
      say(`تعذر حفظ نموذج ${KIND_LABELS[kind]}`, 'red');
    }
  };

  return { state, chooseKind, choose, commit, savePasswords, downloadTemplate };
}
