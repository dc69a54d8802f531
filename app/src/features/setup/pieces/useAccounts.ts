import { useCallback, useState } from 'react';
import { useScreenMessages } from '../../../core/useScreenMessages';
import type { ReloadOptions } from '../../../core/ui';
import { newPassword, setActive, type AccountKind, type Created, type WriteOutcome } from '../requests';
import { useSaveForm } from './useSaveForm';

type Account = { id: number; name: string; is_active: boolean };

/**
 * What an accounts screen does around its list: the form being edited (or a new one), its save
 * with the reasons per field, the new account's one-time password, and switching an account off
 * or on after a confirmation; each success reloads the list quietly.
 */
export function useAccounts<T extends Account>(options: {
  kind: AccountKind;
  /** The form's fields: a refusal naming one of them is shown beside it, not as the message. */
  formFields: readonly string[];
  /** Said after an edit is saved. */
  savedText: string;
  reload: (options?: ReloadOptions) => Promise<void>;
}) {
  const { kind, formFields, savedText, reload } = options;
  const say = useScreenMessages();
  const [editing, setEditing] = useState<T | 'new' | null>(null);
  const [confirming, setConfirming] = useState<T | null>(null);
  const [renewing, setRenewing] = useState<T | null>(null);
  /** A one-time password to show once: a new account's, or a new one for an account. */
  const [created, setCreated] = useState<(Created & { renewed: boolean }) | null>(null);
  const form = useSaveForm(formFields);
  const { clear } = form;

  const edit = useCallback(
    (target: T | 'new') => {
      clear();
      setEditing(target);
    },
    [clear],
  );
  /** Creates the account (when the kind is created here) or saves the one being edited. */
  const save = async (work: {
    create?: () => Promise<WriteOutcome<Created>>;
    update: (account: T) => Promise<WriteOutcome<T>>;
  }) => {
    const target = editing;
    if (target === null || (target === 'new' && !work.create)) return;
    const outcome = await form.save<Created | T>(() =>
      target === 'new' ? work.create!() : work.update(target),
    );
    if (outcome.kind !== 'saved') return;
    setEditing(null);
    if (target === 'new') setCreated({ ...(outcome.data as Created), renewed: false });
    else say(savedText, { color: 'green' });
    void reload({ quiet: true });
  };
  const toggle = async (account: T) => {
    const outcome = await setActive(kind, account.id, !account.is_active);
    setConfirming(null);
    if (outcome.kind === 'saved') void reload({ quiet: true });
    else
      say(outcome.kind === 'refused' ? (outcome.message ?? 'تعذر تغيير الحالة') : 'تعذر الاتصال بالخادم', {
        color: 'red',
      });
  };
  const renew = async (account: T) => {
    const outcome = await newPassword(account.id, account.name);
    setRenewing(null);
    if (outcome.kind === 'saved') setCreated({ ...outcome.data, renewed: true });
    else
      say(
        outcome.kind === 'refused' ? (outcome.message ?? 'تعذر إنشاء كلمة المرور') : 'تعذر الاتصال بالخادم',
        {
          color: 'red',
        },
      );
  };
  return {
    editing,
    edit,
    close: () => setEditing(null),
    save,
    form,
    confirming,
    confirm: setConfirming,
    toggle,
    renewing,
    askRenew: setRenewing,
    renew,
    created,
    setCreated,
  };
}

export type Accounts<T extends Account> = ReturnType<typeof useAccounts<T>>;
