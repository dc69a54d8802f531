/*
 * Shows attendance counts for one child, with the state kept in a holder from attendanceController
 * rather than in the component. The screen hands the holder its two loaders, reads its fields
 * through selectors, and sends every choice, press and retry back to it. The holder outlives the
 * screen, so a return visit can show the earlier child and results at once. A child id in the
 * route makes the selection and the request without a press.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { loadFailureText } from '../../../core/refusal';
import { radius, space } from '../../../core/theme';
import {
  AppButton,
  AppText,
  ChoiceField,
  ErrorView,
  ScreenFrame,
  TitleBar,
  useColours,
} from '../../../core/ui';
import { NARROW_BELOW } from '../../../core/ui/cardGrid';
import type { ScreenProps } from '../../../navigation/routes';
import { attendanceController, useAttendanceState } from '../../../state/attendance';
import { loadAttendanceStats, loadChildChoices } from '../requests';
import { StatsCard } from './StatsCard';

/**
 * Shown both before anything has been asked for and when an answer holds no records.
 */
export const NO_STATISTICS = 'لا توجد بيانات لعرضها حالياً';
/**
 * The opening words of a failure text: loadFailureText adds the server's reason after a colon.
 * With no connection, a general text takes the place of the whole.
 */
const CHILDREN_FAILED = 'تعذر تحميل قائمة الأبناء';
const STATS_FAILED = 'تعذر تحميل إحصائيات الحضور';

/**
 * A parent chooses a child and sees, subject by subject, the lessons attended, missed and excused.
 * Opened for one child (from an absence notice), it shows that child's at once.
 */
export function Presents({ route }: Partial<ScreenProps<'Presents'>> = {}) {
  // The initialiser runs once per mount, so the holder stays the same object through every render
  // and the effect below does not restart because of it.
  const [holder] = useState(() =>
    attendanceController({ loadChildren: loadChildChoices, loadStats: loadAttendanceStats }),
  );
  const childId = route?.params?.childId;
  // The selection must come first, because fetchResults takes no child and works from the one
  // selected. Without an id the effect leaves the holder alone, which keeps the child chosen on an
  // earlier visit. A new id in the route runs both steps again.
  useEffect(() => {
    if (childId === undefined) return;
    holder.select(childId);
    void holder.fetchResults();
  }, [holder, childId]);
  const colours = useColours();
  const { width } = useWindowDimensions();
  const narrow = width < NARROW_BELOW;
  const children = useAttendanceState(holder, (s) => s.children);
  const selectedId = useAttendanceState(holder, (s) => s.selectedId);
  const stats = useAttendanceState(holder, (s) => s.stats);
  const fetching = useAttendanceState(holder, (s) => s.fetching);
  const childrenFailure = useAttendanceState(holder, (s) => s.childrenFailure);
  const statsFailure = useAttendanceState(holder, (s) => s.statsFailure);
  // The field compares keys as strings, while the holder works with the numeric id, so each option
  // carries both: id 5 gives the key '5' and the value 5.
  const options = children.map((c) => ({ key: String(c.id), label: c.name, value: c.id }));

  // The order of the checks in the results area matters. Loading hides an old error or old cards;
  // a statistics failure comes before the empty view, so a failed request is never reported as no
  // data; and a failed list of children leaves the area blank, since its own error already stands
  // at the top. Only then does the number of records decide between the empty view and the cards.
  return (
    <ScreenFrame
      style={styles.screen}
      bar={<TitleBar title="إحصائيات الحضور" titleStyle={{ fontSize: narrow ? 18 : 20 }} />}
    >
      <ScrollView
        contentContainerStyle={{
          paddingHorizontal: narrow ? 12 : 24,
          paddingVertical: space.lg,
          gap: space.lg,
        }}
      >
        {childrenFailure ? (
          <ErrorView
            text={loadFailureText(CHILDREN_FAILED, childrenFailure)}
            retryLabel="إعادة المحاولة"
            onRetry={() => void holder.fetchStudents()}
            testID="children-error"
          />
        ) : null}
        <View style={[styles.card, { backgroundColor: colours.card }]}>
          <AppText variant="titleMedium" style={styles.bold}>
            اختر الطالب لعرض الإحصائيات
          </AppText>
          <View style={styles.choice}>
            <MaterialCommunityIcons name="account" size={28} color={colours.indigoText} />
            <View style={styles.grow}>
              <ChoiceField
                label="اسم الطالب"
                noneLabel={null}
                options={options}
                selectedKey={selectedId === null ? null : String(selectedId)}
                onSelect={(id) => holder.select(id)}
                testID="stats-child-choice"
              />
            </View>
          </View>
          <AppButton
            mode="contained"
            icon="magnify"
            onPress={() => void holder.fetchResults()}
            accessibilityLabel="عرض الإحصائيات"
          >
            عرض الإحصائيات
          </AppButton>
        </View>
        {fetching ? (
          <ActivityIndicator size="large" testID="stats-loading" accessibilityLabel="جاري التحميل" />
        ) : statsFailure ? (
          <ErrorView
            text={loadFailureText(STATS_FAILED, statsFailure)}
            retryLabel="إعادة المحاولة"
            onRetry={() => void holder.fetchResults()}
            testID="stats-error"
          />
        ) : childrenFailure ? null : stats.length === 0 ? (
          <View style={styles.empty} testID="stats-empty">
            <MaterialCommunityIcons name="chart-box-outline" size={64} color={colours.mutedText} />
            <AppText align="center" style={{ color: colours.mutedText }}>
              {NO_STATISTICS}
            </AppText>
          </View>
        ) : (
          <View style={styles.results}>
            <AppText variant="titleLarge" style={styles.bold}>
              نتائج الحضور حسب المواد
            </AppText>
            {stats.map((record, i) => (
              <StatsCard key={i} record={record} index={i} />
            ))}
          </View>
        )}
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * The grow style gives the child field whatever width the icon beside it leaves.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  card: { borderRadius: radius.lg, padding: space.lg, gap: space.md, elevation: 2 },
  bold: { fontWeight: '700' },
  choice: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
  empty: { alignItems: 'center', gap: space.sm, paddingVertical: space.section },
  results: { gap: space.md },
});
