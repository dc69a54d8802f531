/*
 * Loads the user's push settings and shows one switch per notice kind. `useRemoteState` tracks the
 * load, while `kinds` holds the values on display, because a switch changes them after the load is
 * over. A flip is shown first and saved second; the server's answer then replaces the shown
 * values, or a failure brings the earlier ones back.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Surface, Switch } from 'react-native-paper';
import { showMessage } from '../../core/messages';
import { AppButton, AppText, useColours, useRemoteState } from '../../core/ui';
import { NOTICE_KINDS, type NoticeKind, type PushKinds } from '../../models/notice';
import { loadPushKinds, savePushKinds } from './requests';

export const PUSH_TITLE = 'إشعارات الجهاز';
export const PUSH_SAVE_FAILED = 'تعذر حفظ إعدادات الإشعارات';
const PUSH_LOAD_FAILED = 'تعذر تحميل إعدادات الإشعارات';

/**
 * Typed as a full record, so a kind added to `NoticeKind` does not compile until it has a label
 * here.
 */
export const KIND_LABELS: Record<NoticeKind, string> = {
  absence: 'الغياب',
  assignment: 'الواجبات الجديدة',
  exam: 'الاختبارات الجديدة',
  grade: 'الدرجات',
  complaint: 'الشكاوى',
  absence_request: 'طلبات الغياب',
  news: 'الأخبار',
  feedback: 'ملاحظات المعلمين على الواجبات',
};

/** Which kinds of notices are pushed to the user's devices; each switch is saved at once. */
export function PushKindsPanel({ fontSize }: { fontSize: number }) {
  const colours = useColours();
  const [kinds, setKinds] = useState<PushKinds | null>(null);
  const remote = useRemoteState(loadPushKinds, {
    onSettled: (result) => {
      // Only a ready result fills the switches; a failed load is drawn from `remote.state`
      // instead.
      if (result.kind === 'ready') setKinds(result.data);
    },
  });

  const toggle = async (kind: NoticeKind, on: boolean) => {
    if (!kinds) return;
    // Kept for the failure branch: with `grade` on, switching it off shows false at once, and a
    // refused save sets this object again, so the switch returns to true.
    const before = kinds;
    setKinds({ ...kinds, [kind]: on });
    // Sends the changed kind alone, but a ready answer is shown as the complete set of kinds.
    const saved = await savePushKinds({ [kind]: on });
    if (saved.kind === 'ready') {
      setKinds(saved.data);
    } else {
      setKinds(before);
      showMessage(PUSH_SAVE_FAILED, { color: 'red' });
    }
  };

  // A failed load is tested first and offers the retry; otherwise null `kinds` means nothing has
  // arrived yet and only the title is drawn.
  return (
    <Surface style={[styles.panel, { backgroundColor: colours.panel }]} elevation={1} testID="push-kinds">
      <AppText variant="titleMedium" style={[styles.title, { fontSize: fontSize + 2 }]}>
        {PUSH_TITLE}
      </AppText>
      {remote.state.status === 'failed' ? (
        <View style={styles.row}>
          <AppText style={[styles.grow, { fontSize }]}>{PUSH_LOAD_FAILED}</AppText>
          <AppButton mode="text" icon="refresh" onPress={() => void remote.reload()}>
            إعادة المحاولة
          </AppButton>
        </View>
      ) : kinds === null ? null : (
        NOTICE_KINDS.map((kind, i) => (
          <View key={kind}>
            {i > 0 ? <Divider /> : null}
            <View style={styles.row}>
              <AppText style={[styles.grow, { fontSize }]}>{KIND_LABELS[kind]}</AppText>
              <Switch
                value={kinds[kind]}
                onValueChange={(on) => void toggle(kind, on)}
                accessibilityLabel={`${PUSH_TITLE}: ${KIND_LABELS[kind]}`}
                testID={`push-kind-${kind}`}
              />
            </View>
          </View>
        ))
      )}
    </Surface>
  );
}

const styles = StyleSheet.create({
  panel: { borderRadius: 16, paddingTop: 12 },
  title: { paddingHorizontal: 16, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 56 },
  grow: { flex: 1 },
});
