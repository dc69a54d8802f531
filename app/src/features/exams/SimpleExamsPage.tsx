/*
 * Loads the exam list with the session token and shows it as filterable cards, with deletion
 * offered to administrators. Entries stay in state as received, and the visible cards are derived
 * from them and the chosen filters, so narrowing happens on the device even though a filter change
 * also reloads. One numbered load function serves mounting, refreshing, filter changes and
 * successful deletes. Deleting takes two steps: a card hands its exam to the page, which holds it
 * for the dialog, and only confirming sends the request. The host decides whether there is a back
 * arrow by passing a callback or leaving it out.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Card, Dialog, Divider, IconButton, Portal, useTheme } from 'react-native-paper';
import { ACCEPT_JSON, bearer, deleteRequest, getJson } from '../../core/http';
import { showMessage } from '../../core/messages';
import { getToken } from '../../core/session';
import { errorText } from '../../core/failures';
import { importanceColor, palette, statusChip, type ChipLook } from '../../core/theme';
import {
  TitleBarAction,
  AppText,
  ChoiceField,
  LoadingView,
  TitleBar,
  alignStyle,
  textOptions,
  useMounted,
  type ChoiceOption,
} from '../../core/ui';
import {
  EXAM_IMPORTANCES,
  EXAM_STATUSES,
  EXAM_TYPES,
  NO_FILTERS,
  filterExams,
  readExam,
  type ExamFilters,
  type ExamView,
} from '../../models/exam';
import type { Role, ScreenProps } from '../../navigation/routes';
import { useWebPullToRefresh } from '../../core/ui/useWebPullToRefresh';

export const EXAMS_TITLE = 'قائمة الاختبارات';
export const LOAD_FAILED = 'فشل تحميل البيانات';

type Props = {
  role: Role;
  /** Closes the screen; inside the main screen's tab there is nothing to go back to. */
  onBack?: () => void;
};

/**
 * One row per filter field. The key selects both the value shown and the one changed in the filter
 * state, so it has to be a key of ExamFilters; the hint doubles as the field's accessible label.
 */
const FILTERS: { key: keyof ExamFilters; hint: string; options: ChoiceOption<string>[] }[] = [
  { key: 'status', hint: 'الحالة', options: textOptions(EXAM_STATUSES) },
  { key: 'type', hint: 'النوع', options: textOptions(EXAM_TYPES) },
  { key: 'importance', hint: 'الأهمية', options: textOptions(EXAM_IMPORTANCES) },
];

function _showSnackBar(text: string, color: 'green' | 'red') {
  showMessage(text, { color });
}

/** Sizes follow the screen: widths, texts and radii by width ÷ 375, vertical gaps by height ÷ 812. */
function useScale() {
  const { width, height } = useWindowDimensions();
  return useMemo(() => {
    const w = (n: number) => (n * width) / 375;
    const h = (n: number) => (n * height) / 812;
    return { w, h };
  }, [width, height]);
}

/**
 * Derived from the hook so that the card and chip props follow any change to what it returns.
 */
type Scale = ReturnType<typeof useScale>;

/** The announced exams for every role; an administrator can delete them. */
export function SimpleExamsPage({ role, onBack }: Props) {
  const theme = useTheme();
  const mounted = useMounted();
  const scale = useScale();
  // Kept unread: filterExams works on the raw entries, and readExam turns only the remaining ones
  // into views.
  const [exams, setExams] = useState<unknown[]>([]);
  // Starts true so that the first render, which happens before the effect runs, shows the loader
  // and not an empty list.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [error, setError] = useState('');
  const [filters, setFilters] = useState<ExamFilters>(NO_FILTERS);
  // Doubles as the dialog's visibility: null means closed, an exam means open for that exam.
  const [confirming, setConfirming] = useState<ExamView | null>(null);
  // Only the newest of overlapping loads may fill the list.
  const latestLoad = useRef(0);

  // Takes a number, then compares it with the latest one after the awaits. If two filters are
  // changed quickly, the loads get tickets 2 and 3; should answer 2 arrive last, it no longer
  // equals 3 and is dropped. Nothing is thrown to the caller, which is why callers can discard the
  // promise with void.
  const _loadExams = useCallback(async () => {
    const ticket = ++latestLoad.current;
    setLoading(true);
    setFailed(false);
    try {
      const token = await getToken();
      const response = await getJson('/exams', { headers: { ...ACCEPT_JSON, ...bearer(token) } });
      if (!mounted.current || ticket !== latestLoad.current) return;
      // All three conditions must hold: a 200 whose JSON is an object wrapping the list counts as
      // a failure too. Earlier entries then stay in state, but the error view takes their place.
      if (response.status === 200 && response.isJson && Array.isArray(response.body)) {
        setExams(response.body);
      } else {
        setFailed(true);
        setError(LOAD_FAILED);
      }
    } catch {
      // A stale load that rejects must stay silent as well, or it would put an error over the
      // newer load's result.
      if (!mounted.current || ticket !== latestLoad.current) return;
      setFailed(true);
      setError(LOAD_FAILED);
    } finally {
      // Runs even after the early returns above, so the check is repeated: an outdated load must
      // not remove the loader while the newest is still pending.
      if (mounted.current && ticket === latestLoad.current) setLoading(false);
    }
  }, [mounted]);

  // _loadExams keeps its identity as long as `mounted` does, so this runs once on mounting and not
  // after each render.
  useEffect(() => {
    void _loadExams();
  }, [_loadExams]);

  const setFilter = (key: keyof ExamFilters, value: string | null) => {
    // The updater form keeps the other two choices: picking a status and then an importance leaves
    // both active.
    setFilters((current) => ({ ...current, [key]: value }));
    // The request carries no filter; the reload only brings fresh entries, and the narrowing is
    // done where `shown` is computed.
    void _loadExams();
  };

  const _clearFilters = () => {
    setFilters(NO_FILTERS);
    void _loadExams();
  };

  const _showConfirmDialog = (exam: ExamView) => setConfirming(exam);

  // Reports through messages and never rejects. The card is not removed locally: it disappears
  // when the reload after a 200 brings a list without it.
  const _deleteExam = async (exam: ExamView) => {
    try {
      const token = await getToken();
      // The id is encoded because it becomes one path segment; a slash inside it would otherwise
      // change the route.
      const response = await deleteRequest(`/exams/${encodeURIComponent(exam.id ?? '')}`, {
        headers: { ...ACCEPT_JSON, ...bearer(token) },
      });
      // After leaving the screen neither a message nor a reload follows, though the delete itself
      // may have gone through.
      if (!mounted.current) return;
      if (response.status === 200) {
        _showSnackBar('تم حذف الاختبار بنجاح', 'green');
        void _loadExams();
      } else {
        // Any status but 200 ends here. No exception is thrown; the word is part of the text, so a
        // 404 reads "… Exception: فشل في الحذف: 404".
        _showSnackBar(`حدث خطأ أثناء الحذف: Exception: فشل في الحذف: ${response.status}`, 'red');
      }
    } catch (e) {
      if (mounted.current) _showSnackBar(`حدث خطأ أثناء الحذف: ${errorText(e)}`, 'red');
    }
  };

  const confirmDelete = () => {
    // Copied before the state is cleared, so the dialog closes at once while the request still
    // knows its exam.
    const exam = confirming;
    setConfirming(null);
    if (exam) void _deleteExam(exam);
  };

  const webPull = useWebPullToRefresh(() => void _loadExams());
  // Recomputed only when the entries or the filters change, so opening the dialog does not filter
  // again.
  const shown = useMemo(() => filterExams(exams, filters).map(readExam), [exams, filters]);

  let body;
  // The order matters: loading wins over a failure or a list left by an earlier load, so each
  // reload swaps the whole list for the loader.
  if (loading) {
    body = <LoadingView testID="exams-loading" />;
  } else if (failed) {
    body = (
      <View style={styles.centred}>
        <AppText align="center" variant="titleMedium" testID="exams-error">
          {error}
        </AppText>
      </View>
    );
  } else {
    // Built as the list's header so that it scrolls with the cards and stays visible when no exam
    // matches. After a failed load it is not shown.
    const filterCard = (
      <Card style={{ margin: scale.w(12), marginBottom: scale.h(8), borderRadius: scale.w(12) }}>
        <Card.Content style={{ gap: scale.h(8) }}>
          <AppText variant="titleMedium" style={[styles.bold, { fontSize: scale.w(16) }]}>
            تصفية النتائج
          </AppText>
          <View style={[styles.row, { gap: scale.w(8) }]}>
            {FILTERS.map((filter) => (
              <ChoiceField
                key={filter.key}
                label={filter.hint}
                hint={filter.hint}
                noneLabel="الكل"
                options={filter.options}
                selectedKey={filters[filter.key]}
                onSelect={(value) => setFilter(filter.key, value)}
                compact
                testID={`filter-${filter.key}`}
              />
            ))}
          </View>
          <View style={[styles.row, styles.filterButtons, { gap: scale.w(8) }]}>
            <Button mode="outlined" compact onPress={_clearFilters} accessibilityLabel="مسح">
              مسح
            </Button>
            <Button mode="contained" compact onPress={() => void _loadExams()} accessibilityLabel="تطبيق">
              تطبيق
            </Button>
          </View>
        </Card.Content>
      </Card>
    );
    // Pulling has two routes to the same load: RefreshControl, and the web hook, whose handlers
    // sit on the wrapper while its onScroll follows the list. `refreshing` can stay false because
    // a reload replaces the list with the loader. Keys add the index to the id, so two entries
    // without an id become "none-0" and "none-1" and do not clash.
    body = (
      <View style={styles.screen} {...webPull.handlers}>
        <FlatList
          data={shown}
          keyExtractor={(exam, index) => `${exam.id ?? 'none'}-${index}`}
          ListHeaderComponent={filterCard}
          ListEmptyComponent={
            <AppText align="center" variant="titleMedium" style={{ marginTop: scale.h(32) }}>
              لا توجد اختبارات
            </AppText>
          }
          renderItem={({ item }) => (
            <ExamCard exam={item} isAdmin={role === 'admin'} scale={scale} onDelete={_showConfirmDialog} />
          )}
          contentContainerStyle={{ paddingBottom: scale.h(24) }}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void _loadExams()} />}
          onScroll={webPull.onScroll}
          scrollEventThrottle={16}
          testID="exams-list"
        />
      </View>
    );
  }

  // Title bar and dialog stay outside `body`, so the refresh action is there during loading and
  // after a failure too. A missing onBack becomes null, which leaves out the arrow.
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <TitleBar title={EXAMS_TITLE} onBack={onBack ?? null} colour={null} align="start">
        <TitleBarAction icon="refresh" onPress={() => void _loadExams()} label="تحديث" />
      </TitleBar>
      {body}
      <Portal>
        <Dialog visible={confirming !== null} onDismiss={() => setConfirming(null)} testID="delete-dialog">
          <Dialog.Title style={alignStyle('start')}>حذف الاختبار</Dialog.Title>
          <Dialog.Content>
            <AppText>هل أنت متأكد من حذف هذا الاختبار؟</AppText>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setConfirming(null)} accessibilityLabel="إلغاء">
              إلغاء
            </Button>
            <Button textColor={palette.red} onPress={confirmDelete} accessibilityLabel="حذف">
              حذف
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * A coloured pill with white text. The icon is optional: status chips pass one, importance chips
 * do not.
 */
function Chip({
  text,
  color,
  icon,
  scale,
}: {
  text: string;
  color: string;
  icon?: ChipLook['icon'];
  scale: Scale;
}) {
  return (
    <View
      style={[
        styles.chip,
        {
          backgroundColor: color,
          borderRadius: scale.w(14),
          paddingHorizontal: scale.w(8),
          paddingVertical: scale.h(3),
        },
      ]}
      testID="exam-chip"
    >
      {icon ? <MaterialCommunityIcons name={icon} size={scale.w(14)} color={palette.white} /> : null}
      <AppText style={{ color: palette.white, fontSize: scale.w(12) }}>{text}</AppText>
    </View>
  );
}

/**
 * Draws one exam from values already prepared by readExam. Note, status and importance may be
 * null, and each is then left out together with its divider or chip. It deletes nothing itself;
 * the button only passes the exam up to the page.
 */
function ExamCard({
  exam,
  isAdmin,
  scale,
  onDelete,
}: {
  exam: ExamView;
  isAdmin: boolean;
  scale: Scale;
  onDelete: (exam: ExamView) => void;
}) {
  const theme = useTheme();
  const iconSize = scale.w(18);
  // Looked up only for a present status, since the result supplies both the chip's colour and its
  // icon.
  const status = exam.status !== null ? statusChip(exam.status) : null;
  return (
    <Card
      style={{ marginHorizontal: scale.w(12), marginVertical: scale.h(6), borderRadius: scale.w(12) }}
      testID="exam-card"
    >
      <Card.Content style={{ paddingVertical: scale.h(12), gap: scale.h(6) }}>
        <View style={[styles.row, styles.spread]}>
          <View style={[styles.row, { gap: scale.w(6) }]}>
            <MaterialCommunityIcons name="school" size={iconSize} color={theme.colors.primary} />
            <AppText style={[styles.bold, { fontSize: scale.w(16) }]}>{exam.className}</AppText>
          </View>
          <View style={[styles.row, { gap: scale.w(6) }]}>
            <MaterialCommunityIcons name="shape" size={iconSize} color={theme.colors.primary} />
            <AppText style={{ fontSize: scale.w(14) }}>{exam.type}</AppText>
          </View>
        </View>
        <AppText style={{ fontSize: scale.w(15) }}>{exam.subjectName}</AppText>
        {exam.note !== null ? (
          <>
            <Divider style={{ marginVertical: scale.h(4) }} />
            <AppText style={{ fontStyle: 'italic', fontSize: scale.w(13) }}>{exam.note}</AppText>
          </>
        ) : null}
        <Divider style={{ marginVertical: scale.h(4) }} />
        <View style={[styles.row, styles.spread]}>
          <View style={[styles.row, { gap: scale.w(6) }]}>
            {status && exam.status !== null ? (
              <Chip text={exam.status} color={status.color} icon={status.icon} scale={scale} />
            ) : null}
            {exam.importance !== null ? (
              <Chip text={exam.importance} color={importanceColor(exam.importance)} scale={scale} />
            ) : null}
          </View>
          <View style={[styles.row, { gap: scale.w(4) }]}>
            <AppText
              style={{ fontSize: scale.w(12), color: palette.grey }}
            >{`تاريخ الإضافة: ${exam.date}`}</AppText>
            {isAdmin ? (
              <IconButton
                icon="delete"
                iconColor={palette.red}
                size={scale.w(20)}
                onPress={() => onDelete(exam)}
                accessibilityLabel="حذف الاختبار"
                testID="exam-delete"
              />
            ) : null}
          </View>
        </View>
      </Card.Content>
    </Card>
  );
}

/** The stack route: opened from a menu entry or a dashboard card, with the role as argument. */
export function SimpleExamsRoute({ route, navigation }: ScreenProps<'SimpleExamsPage'>) {
  // Always passes a back callback, so the pushed screen gets an arrow, unlike the page inside a
  // tab.
  return <SimpleExamsPage role={route.params.role} onBack={() => navigation.goBack()} />;
}

/**
 * Holds only fixed values, because it is created once when the module loads; sizes that depend on
 * the window are added inline during rendering.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  row: { flexDirection: 'row', alignItems: 'center' },
  spread: { justifyContent: 'space-between', flexWrap: 'wrap' },
  filterButtons: { justifyContent: 'flex-end' },
  bold: { fontWeight: 'bold' },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
