import type { Accounts } from './useAccounts';
import { ConfirmDialog } from './ConfirmDialog';
import { PasswordDialog } from './PasswordDialog';

type Props<T extends { id: number; name: string; is_active: boolean }> = {
  accounts: Accounts<T>;
  /** "الطالب", "ولي الأمر", "المعلم": the titles name the kind. */
  kindName: string;
  /** What switching this account off does, said before it is done. */
  offText: (name: string) => string;
  onText: (name: string) => string;
};

/** The confirmation before switching an account off or on, and the new account's password. */
export function AccountDialogs<T extends { id: number; name: string; is_active: boolean }>({
  accounts,
  kindName,
  offText,
  onText,
}: Props<T>) {
  const target = accounts.confirming;
  const off = target?.is_active ?? false;
  return (
    <>
      <ConfirmDialog
        visible={target !== null}
        title={off ? `إيقاف حساب ${kindName}` : `تفعيل حساب ${kindName}`}
        text={off ? offText(target?.name ?? '') : onText(target?.name ?? '')}
        confirmLabel={off ? 'إيقاف' : 'تفعيل'}
        onConfirm={() => target && void accounts.toggle(target)}
        onCancel={() => accounts.confirm(null)}
      />
      <ConfirmDialog
        visible={accounts.renewing !== null}
        title="كلمة مرور جديدة"
        text={`تُنشأ لـ ${accounts.renewing?.name ?? ''} كلمة مرور مؤقتة جديدة تظهر مرة واحدة فقط. تتوقف كلمة المرور الحالية عن العمل وتنتهي جلساته الحالية.`}
        confirmLabel="إنشاء"
        onConfirm={() => accounts.renewing && void accounts.renew(accounts.renewing)}
        onCancel={() => accounts.askRenew(null)}
        testID="new-password-confirm"
      />
      <PasswordDialog
        created={accounts.created}
        renewed={accounts.created?.renewed}
        onClose={() => accounts.setCreated(null)}
      />
    </>
  );
}
