import { useCallback, useMemo, useRef, useState } from 'react';
import { Linking } from 'react-native';
import { storedFileUrl } from '../../../core/openStoredFile';
import { useRemoteState } from '../../../core/ui';
import { useScreenMessages } from '../../../core/useScreenMessages';
import type { BookEdit, LibraryItem } from '../../../models/libraryItem';
import { deleteBook, fetchLibrary, updateBook } from '../requests';
import { categoriesOf, filterBooks, searchIndex } from './catalogue';
import { deleteOutcomeText, editFieldErrors, loadFailureText, updateOutcomeText } from './outcomes';

/** Why a save did not go through: the dialog stays open with it and with what was typed. */
export type EditFailure = { reason: string; fields: Partial<Record<keyof BookEdit, string>> };

const MESSAGE_MS = 2000;
/** Opens a book's file outside the app (a new tab on the web). */
async function openFile(filePath: string, cannot: () => void): Promise<void> {
  const address = storedFileUrl(filePath);
  try {
    if (await Linking.canOpenURL(address)) {
      await Linking.openURL(address);
      return;
    }
  } catch {
    // told to the user below, as for an address the platform cannot open
  }
  cannot();
}

/** The catalogue's books, search, category filter, and the administrator's edit and delete. */
export function useLibraryPage() {
  const showMessage = useScreenMessages();
  const say = (text: string, color: 'green' | 'red') => showMessage(text, { color, durationMs: MESSAGE_MS });
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState<string | null>(null);
  const [searchShown, setSearchShown] = useState(false);
  const [editing, setEditing] = useState<LibraryItem | null>(null);
  const [deleting, setDeleting] = useState<LibraryItem | null>(null);
  // A failed reload keeps the books already shown; before any list came, a failure is the
  // error view with its retry, never "no books".
  const lastBooks = useRef<LibraryItem[] | null>(null);

  const { state, reload, refreshing } = useRemoteState(fetchLibrary, {
    onSettled: (result) => {
      if (result.kind === 'ready') lastBooks.current = result.data;
      else if (lastBooks.current !== null) say(loadFailureText(result), 'red');
    },
  });
  // A reload keeps the books on screen until the answer arrives.
  const refresh = useCallback(() => void reload({ quiet: true }), [reload]);
  const books = useMemo(() => (state.status === 'ready' ? state.data : (lastBooks.current ?? [])), [state]);

  // The lower-cased texts are made once per loaded list; a keystroke only filters. The chips'
  // categories are gathered when the search bar opens, not before the first cards.
  const index = useMemo(() => searchIndex(books), [books]);
  const categories = useMemo(() => (searchShown ? categoriesOf(books) : []), [books, searchShown]);
  const shown = useMemo(() => filterBooks(index, search, category), [index, search, category]);

  const saveEdit = async (item: LibraryItem, values: BookEdit): Promise<EditFailure | null> => {
    if (item.id === undefined) return null;
    const outcome = await updateBook(item.id, values);
    const said = updateOutcomeText(outcome);
    if (outcome.kind !== 'done') return { reason: said.text, fields: editFieldErrors(outcome) };
    say(said.text, said.color);
    setEditing(null);
    refresh();
    return null;
  };

  const confirmDelete = async (item: LibraryItem) => {
    setDeleting(null);
    if (item.id === undefined) return;
    const outcome = await deleteBook(item.id);
    const said = deleteOutcomeText(outcome);
    say(said.text, said.color);
    if (outcome.kind === 'done') refresh();
  };

  const showSearch = useCallback(() => setSearchShown(true), []);
  // Stable, so the cards that did not change skip their redraw.
  const open = useCallback(
    (item: LibraryItem) => {
      if (item.filePath !== undefined)
        void openFile(item.filePath, () =>
          showMessage('لا يمكن فتح الرابط', { color: 'red', durationMs: MESSAGE_MS }),
        );
    },
    [showMessage],
  );
  const edit = useCallback((item: LibraryItem) => setEditing(item), []);
  const askDelete = useCallback((item: LibraryItem) => setDeleting(item), []);

  return {
    loading: state.status === 'loading',
    failure: state.status === 'failed' && lastBooks.current === null ? loadFailureText(state.failure) : null,
    retry: () => void reload(),
    refreshing,
    refresh,
    shown,
    categories,
    search,
    setSearch,
    category,
    setCategory,
    searchShown,
    showSearch,
    closeSearch: () => {
      setSearchShown(false);
      setSearch('');
    },
    clearFilter: () => {
      setSearch('');
      setCategory(null);
    },
    filtered: search !== '' || category !== null,
    open,
    edit,
    askDelete,
    editing,
    cancelEdit: () => setEditing(null),
    saveEdit,
    deleting,
    cancelDelete: () => setDeleting(null),
    confirmDelete: (item: LibraryItem) => void confirmDelete(item),
  };
}
