/*
 * Holds the state of the newsroom and turns presses into requests. The list is loaded through
 * `useRemoteState`; one draft serves both new and edited items, with `editing` telling them apart,
 * and `deleting` holds the item awaiting confirmation. A successful save or delete shows a message
 * and reloads the list quietly instead of changing the items here. Failed requests keep the draft
 * and are shown beside a field or as a message.
 */
import { useState } from 'react';
import { isJsonObject } from '../../../core/envelope';
import type { Photo } from '../../../core/photoPick';
import { pickPhoto } from '../../../core/photoPick';
import { loadFailureText, refusalText } from '../../../core/refusal';
import { useMounted, useRemoteState } from '../../../core/ui';
import { useScreenMessages } from '../../../core/useScreenMessages';
import type { NewsItem } from '../../../models/news';
import { deleteNewsItem, loadNewsItems, saveNewsItem, type PictureChange } from '../requests';

const LOAD_FAILED = 'فشل في جلب الأخبار';
export const NEWS_TEXTS = {
  published: 'تم نشر الخبر',
  edited: 'تم حفظ التعديلات',
  deleted: 'تم حذف الخبر',
  saveFailed: 'تعذر حفظ الخبر',
  deleteFailed: 'تعذر حذف الخبر',
  titleRequired: 'عنوان الخبر مطلوب',
} as const;

export type NewsFields = 'title' | 'content' | 'image';
export type FieldErrors = Partial<Record<NewsFields, string>>;

/** The 422 answer's first reason for each field the editor shows. */
function fieldErrors(body: unknown): FieldErrors {
  // Tolerates any body: without an `errors` object the result is `{}`, which `save` takes as "no
  // field to blame".
  const errors = isJsonObject(body) && isJsonObject(body.errors) ? body.errors : {};
  const out: FieldErrors = {};
  for (const field of ['title', 'content', 'image'] as const) {
    const list = errors[field];
    // `{ title: ['a', 'b'] }` gives `{ title: 'a' }`; an empty list or a first reason that is not
    // a string is skipped.
    if (Array.isArray(list) && typeof list[0] === 'string') out[field] = list[0];
  }
  return out;
}

type Draft = { editing: NewsItem | null; title: string; content: string; picture: PictureChange };
const EMPTY: Draft = { editing: null, title: '', content: '', picture: { kind: 'keep' } };

/** The newsroom: the list, one editor for a new or a chosen item, and deleting with a confirmation. */
export function useNewsDesk() {
  const mounted = useMounted();
  const showMessage = useScreenMessages();
  const { state, reload, refreshing } = useRemoteState(loadNewsItems);
  const [draft, setDraft] = useState<Draft>(EMPTY);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [saving, setSaving] = useState(false);
  const [deleting, setDeleting] = useState<NewsItem | null>(null);

  const fail = (text: string) => showMessage(text, { color: 'red', durationMs: 3000 });
  const done = (text: string) => showMessage(text, { color: 'green', durationMs: 2000 });

  const save = async () => {
    // Returns before any request and replaces earlier refusals, so only the title's error is left
    // on show.
    if (draft.title.trim() === '') return setErrors({ title: NEWS_TEXTS.titleRequired });
    setSaving(true);
    const outcome = await saveNewsItem(draft.editing?.id ?? null, draft, draft.picture);
    // The screen may have been left during the request; then no state is set and no message shown.
    if (!mounted.current) return;
    setSaving(false);
    if (outcome.kind === 'saved') {
      done(draft.editing ? NEWS_TEXTS.edited : NEWS_TEXTS.published);
      setDraft(EMPTY);
      setErrors({});
      void reload({ quiet: true });
      return;
    }
    // A failure without an answer has no body to read, so it yields no field errors and goes to
    // the message bar.
    const byField = outcome.kind === 'refused' ? fieldErrors(outcome.body) : {};
    setErrors(byField);
    // The bar speaks up when no field took a reason, so a refusal is not told twice.
    if (Object.keys(byField).length === 0)
      fail(outcome.kind === 'refused' ? refusalText(NEWS_TEXTS.saveFailed, outcome) : NEWS_TEXTS.saveFailed);
  };

  const confirmDelete = async () => {
    if (!deleting) return;
    const outcome = await deleteNewsItem(deleting.id);
    if (!mounted.current) return;
    if (outcome.kind === 'deleted') {
      done(NEWS_TEXTS.deleted);
      // An editor still open on the deleted item would save to an id that is gone; a draft of
      // another item is kept.
      if (draft.editing?.id === deleting.id) setDraft(EMPTY);
      setDeleting(null);
      void reload({ quiet: true });
    } else {
      // `deleting` stays set, so the dialog remains open for another try or a cancel.
      fail(
        outcome.kind === 'refused' ? refusalText(NEWS_TEXTS.deleteFailed, outcome) : NEWS_TEXTS.deleteFailed,
      );
    }
  };

  const choosePicture = async () => {
    // A pick that throws counts as no photo, and the draft's picture stays as it was.
    const photo: Photo | null = await pickPhoto('gallery').catch(() => null);
    // The functional update keeps what was typed while the picker was open.
    if (photo && mounted.current) setDraft((d) => ({ ...d, picture: { kind: 'new', photo } }));
  };

  return {
    loading: state.status === 'loading',
    failure: state.status === 'failed' ? loadFailureText(LOAD_FAILED, state.failure) : null,
    retry: () => void reload(),
    refreshing,
    items: state.status === 'ready' ? state.data : [],
    draft,
    errors,
    saving,
    setTitle: (title: string) => setDraft((d) => ({ ...d, title })),
    setContent: (content: string) => setDraft((d) => ({ ...d, content })),
    choosePicture,
    // An edited item needs an explicit `remove`; a new one has nothing stored, so dropping the
    // photo returns it to `keep`.
    removePicture: () =>
      setDraft((d) => ({ ...d, picture: d.editing ? { kind: 'remove' } : { kind: 'keep' } })),
    edit: (item: NewsItem) => {
      setErrors({});
      setDraft({ editing: item, title: item.title, content: item.content, picture: { kind: 'keep' } });
    },
    cancelEdit: () => {
      setErrors({});
      setDraft(EMPTY);
    },
    save,
    deleting,
    askDelete: setDeleting,
    cancelDelete: () => setDeleting(null),
    confirmDelete,
  };
}

export type NewsDesk = ReturnType<typeof useNewsDesk>;
