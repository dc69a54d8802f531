/*
 * Draws the card above the student rows, with a count line and an optional button that marks
 * everyone present. It holds no state: the attendance screen passes in the numbers and the action,
 * and a null action removes the button instead of disabling it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Surface } from 'react-native-paper';
import { ltr } from '../../../core/bidi';
import { radius, space } from '../../../core/theme';
import { AppButton, AppText, useColours } from '../../../core/ui';

/** The list's head: how many students, and "all present" once they are loaded. */
export function AttendanceHeader({
  loading,
  count,
  onMarkAll,
}: {
  /**
   * While this is true the count line shows a waiting text, so the 0 of a list that has not
   * arrived is not read as an empty section.
   */
  loading: boolean;
  /**
   * Wrapped in a left-to-right isolate when shown, to keep its place within the Arabic text.
   */
  count: number;
  /** Null while there is nobody to mark. */
  onMarkAll: (() => void) | null;
}) {
  const colours = useColours();
  return (
    <Surface elevation={2} style={styles.header}>
      <View style={styles.headerLine}>
        <MaterialCommunityIcons name="account-group" size={32} color={colours.indigoText} />
        <View style={styles.rowText}>
          <AppText variant="titleMedium">تحضير الطلاب</AppText>
          <AppText variant="bodyMedium" testID="student-count">
            {loading ? 'جاري جلب البيانات...' : `عدد الطلاب: ${ltr(count)}`}
          </AppText>
        </View>
      </View>
      {onMarkAll ? (
        <AppButton
          mode="outlined"
          icon="check-all"
          onPress={onMarkAll}
          accessibilityLabel="تحضير الجميع (حاضر)"
        >
          تحضير الجميع (حاضر)
        </AppButton>
      ) : null}
    </Surface>
  );
}

const styles = StyleSheet.create({
  header: { borderRadius: radius.card, padding: space.lg, gap: space.md },
  headerLine: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  rowText: { flex: 1, gap: space.hairline },
});
