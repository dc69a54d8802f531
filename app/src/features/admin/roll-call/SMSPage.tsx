/*
 * Lays out the roll call screen and decides which of its parts are visible. All data and actions
 * come from one useRollCall result, which is handed down to the filter card, the count bar and the
 * student cards, so they work on the same state. A pick or a button press goes into that object,
 * and the screen is drawn again from what it then holds.
 */
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';
import { palette, radius, space } from '../../../core/theme';
import { AppText, EmptyView, ErrorView, ScreenFrame, TitleBar, useColours } from '../../../core/ui';
import { FilterCard } from './FilterCard';
import { StudentCard } from './StudentCard';
import { useRollCall, type RollCall } from './useRollCall';

export const SMS_TITLE = 'نظام إرسال الرسائل';

/** The roll call: choose a class (and a section), then mark each student. */
export function SMSPage() {
  const theme = useTheme();
  // At 599 points the layout is narrow, at 600 it is not. The hook follows the window, so turning
  // the device switches the layout.
  const narrow = useWindowDimensions().width < 600;
  const roll = useRollCall();
  // A failure is tested first and hides both the count and the list. The empty text also waits
  // until loading is over; until then an empty list is drawn, so "no data" does not appear while
  // students are on their way.
  return (
    <ScreenFrame
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
      bar={<TitleBar title={SMS_TITLE} />}
    >
      <FilterCard roll={roll} narrow={narrow} />
      {roll.classId !== null && !roll.failure ? <CountBar roll={roll} /> : null}
      {roll.failure ? (
        <ErrorView
          text={roll.failure.text}
          retryLabel="إعادة المحاولة"
          onRetry={roll.failure.retry}
          testID="roll-error"
        />
      ) : roll.students.length === 0 && !roll.loading ? (
        <EmptyView
          icon="account-search-outline"
          text="لا توجد بيانات مطابقة"
          detail="اختر الفصل والشعبة لعرض الطلاب"
        />
      ) : (
        <FlatList
          data={roll.students}
          keyExtractor={(student) => String(student.id)}
          renderItem={({ item }) => <StudentCard student={item} roll={roll} narrow={narrow} />}
          contentContainerStyle={styles.list}
        />
      )}
    </ScreenFrame>
  );
}

/**
 * While loading, the text takes the place of the number, so the count of the previous choice is
 * not shown as if it were the new one.
 */
function CountBar({ roll }: { roll: RollCall }) {
  const colours = useColours();
  return (
    <View style={[styles.countBar, { backgroundColor: colours.info }]} testID="roll-count">
      {roll.loading ? (
        <>
          <ActivityIndicator size="small" aria-hidden />
          <AppText variant="bodyMedium">جاري تحميل البيانات...</AppText>
        </>
      ) : (
        <>
          <AppText variant="bodyMedium" style={styles.bold}>
            عدد الطلاب:
          </AppText>
          <View style={styles.pill}>
            <AppText variant="labelLarge" style={styles.pillText}>
              {String(roll.students.length)}
            </AppText>
          </View>
        </>
      )}
    </View>
  );
}

/**
 * In the list style paddingBottom overrides the general padding for that one side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { padding: space.md, gap: space.compact, paddingBottom: space.belowFab },
  countBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.compact,
    marginHorizontal: space.md,
    marginTop: space.sm,
    paddingHorizontal: space.snug,
    paddingVertical: space.compact,
    borderRadius: radius.control,
  },
  bold: { fontWeight: 'bold' },
  pill: {
    backgroundColor: palette.indigo,
    borderRadius: radius.card,
    paddingHorizontal: space.md,
    paddingVertical: space.hairline,
  },
  pillText: { color: palette.white },
});
