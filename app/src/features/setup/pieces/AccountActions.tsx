import type { ReactNode } from 'react';
import { AppButton } from '../../../core/ui';

type Props = {
  name: string;
  active: boolean;
  onEdit: () => void;
  onToggle: () => void;
  onNewPassword: () => void;
  /** The kind's own buttons, between editing and switching off. */
  children?: ReactNode;
};

/** A row's buttons: "تعديل", the kind's own, "كلمة مرور جديدة", then "إيقاف" or "تفعيل". */
export function AccountActions({ name, active, onEdit, onToggle, onNewPassword, children }: Props) {
  const toggle = active ? 'إيقاف' : 'تفعيل';
  return (
    <>
      <AppButton compact onPress={onEdit} accessibilityLabel={`تعديل ${name}`}>
        تعديل
      </AppButton>
      {children}
      <AppButton compact onPress={onNewPassword} accessibilityLabel={`كلمة مرور جديدة ${name}`}>
        كلمة مرور جديدة
      </AppButton>
      <AppButton compact onPress={onToggle} accessibilityLabel={`${toggle} ${name}`}>
        {toggle}
      </AppButton>
    </>
  );
}
