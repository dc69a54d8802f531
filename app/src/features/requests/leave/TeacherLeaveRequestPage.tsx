/*
 * Hosts the absence request form: title bar, form sections, send button and the date range picker.
 * The form's values and the sending belong to useLeaveRequest; this screen itself keeps only
 * whether the picker is open. The sections ask for the picker through openRange, and the confirmed
 * range goes from the picker into the form state.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';
import { AppButton, ScreenFrame, TitleBar } from '../../../core/ui';
import { AppDatePicker } from '../../../core/ui/AppDatePicker';
import { pickableDays } from '../../../models/absenceRequest';
import type { ScreenProps } from '../../../navigation/routes';
import { LeaveFormSections } from './LeaveFormSections';
import { useLeaveRequest } from './useLeaveRequest';
import { space } from '../../../core/theme';

export const LEAVE_TITLE = 'تقديم طلب إذن غياب';

type Props = Pick<ScreenProps<'TeacherLeaveRequestPage'>, 'navigation' | 'route'>;

/** A teacher asks leave for themself, or a parent for one of their children. */
export function TeacherLeaveRequestPage({ navigation, route }: Props) {
  const theme = useTheme();
  // The role comes from the route and decides whether the form starts as a teacher's request. The
  // callback runs after a successful send and leaves the screen; a refused or failed send keeps it
  // open with the entries intact.
  const state = useLeaveRequest(route.params.role, () => navigation.goBack());
  // The picker is mounted only while this is true, so each opening starts a fresh one.
  const [picking, setPicking] = useState(false);
  // Worked out on each render, so the allowed days follow the current date even if the screen
  // stays open past midnight.
  const days = pickableDays(new Date());

  return (
    <ScreenFrame
      width="reading"
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
      bar={<TitleBar title={LEAVE_TITLE} onBack={() => navigation.goBack()} />}
    >
      <ScrollView contentContainerStyle={styles.form}>
        <LeaveFormSections state={state} openRange={() => setPicking(true)} />
        <AppButton
          mode="contained"
          onPress={state.submit}
          disabled={state.busy}
          loading={state.busy}
          contentStyle={styles.sendContent}
          accessibilityLabel="إرسال الطلب الآن"
          testID="leave-send"
        >
          إرسال الطلب الآن
        </AppButton>
      </ScrollView>
      {picking ? (
        <AppDatePicker
          mode="range"
          validRange={days}
          onDismiss={() => setPicking(false)}
          onConfirm={(picked) => {
            setPicking(false);
            // May change nothing: chooseRange keeps the earlier range when the picked one isn't
            // accepted.
            state.chooseRange(picked);
          }}
        />
      ) : null}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  form: {
    padding: space.lg,
    gap: space.xl,
    paddingBottom: space.belowFab,
    width: '100%',
    maxWidth: 700,
    alignSelf: 'center',
  },
  sendContent: { paddingVertical: space.sm },
});
