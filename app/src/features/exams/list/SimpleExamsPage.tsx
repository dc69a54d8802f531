/*
 * Loads the announced exams, filters them on the device and shows them as cards, with deletion for
 * administrators. `useRemoteState` owns the raw list and its loading, ready and failed states,
 * while the filters live beside it and therefore survive a reload. Every refresh goes through
 * `load`, and a delete passes through the confirmation dialog before `deleteExam` runs.
 */
import { useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { errorText } from '../../../core/failures';
import { useScreenMessages } from '../../../core/useScreenMessages';
import {
  AppButton,
  AppText,
  LoadingView,
  RefreshAction,
  ScreenFrame,
  TitleBar,
  useMounted,
  useRemoteState,
  useWebPullToRefresh,
} from '../../../core/ui';
import { NO_FILTERS, filterExams, readExam, type ExamFilters, type ExamView } from '../../../models/exam';
import type { Role, ScreenProps } from '../../../navigation/routes';
import { deleteExam, loadExams } from '../requests';
import { DeleteExamDialog } from './DeleteExamDialog';
import { ExamCard } from './ExamCard';
import { ExamFilterCard } from './ExamFilterCard';
import { useScale } from './useScale';
import { space } from '../../../core/theme';
import { rowKey } from '../../../core/rowKey';

export const EXAMS_TITLE = 'قائمة الاختبارات';
/**
 * Shown for any failed load; the cause is not displayed.
 */
export const LOAD_FAILED = 'فشل تحميل البيانات';

type Props = {
  role: Role;
  /** Closes the screen; inside the main screen's tab there is nothing to go back to. */
  onBack?: () => void;
};

/** The announced exams for every role; an administrator can delete them. */
export function SimpleExamsPage({ role, onBack }: Props) {
  const showMessage = useScreenMessages();
  const theme = useTheme();
  const scale = useScale();
  const mounted = useMounted();
  const [filters, setFilters] = useState<ExamFilters>(NO_FILTERS);
  // The exam awaiting confirmation; null means the dialog is closed.
  const [confirming, setConfirming] = useState<ExamView | null>(null);
  const { state, reload } = useRemoteState(loadExams);
  // The promise is dropped because the result arrives through `state`.
  const load = () => void reload();

  // A null value lifts this one filter. The update builds on the current filters, so the others
  // stay set. The reload takes no filters: the full list is fetched again and narrowed below.
  const setFilter = (key: keyof ExamFilters, value: string | null) => {
    setFilters((current) => ({ ...current, [key]: value }));
    load();
  };
  const clearFilters = () => {
    setFilters(NO_FILTERS);
    load();
  };

  // The dialog closes before the request starts, and `exam` keeps the target for the call.
  const confirmDelete = async () => {
    const exam = confirming;
    setConfirming(null);
    if (!exam) return;
    const outcome = await deleteExam(exam.id);
    // If the user has left the screen meanwhile, neither the message nor the reload is wanted.
    if (!mounted.current) return;
    if (outcome.kind === 'deleted') {
      showMessage('تم حذف الاختبار بنجاح', { color: 'green' });
      load();
    } else if (outcome.kind === 'refused') {
      // The server answered but did not delete: a 404 ends the message with "فشل في الحذف: 404".
      // The last branch covers a request that failed with an error.
      showMessage(`حدث خطأ أثناء الحذف: Exception: فشل في الحذف: ${outcome.status}`, { color: 'red' });
    } else {
      showMessage(`حدث خطأ أثناء الحذف: ${errorText(outcome.error)}`, { color: 'red' });
    }
  };

  const webPull = useWebPullToRefresh(load);
  const exams = state.status === 'ready' ? state.data : null;
  // Filtering works on the raw entries, before `readExam` turns them into display values. It runs
  // again only when the list or the filters change.
  const shown = useMemo(() => (exams ? filterExams(exams, filters).map(readExam) : []), [exams, filters]);

  let body;
  if (state.status === 'loading') {
    body = <LoadingView testID="exams-loading" />;
  } else if (state.status === 'failed') {
    body = (
      <View style={styles.centred}>
        <AppText align="center" variant="titleMedium" testID="exams-error">
          {LOAD_FAILED}
        </AppText>
        <AppButton mode="contained" icon="refresh" onPress={load} accessibilityLabel="إعادة المحاولة">
          إعادة المحاولة
        </AppButton>
      </View>
    );
  } else {
    // The filter card is the list's header, so it stays in reach when no exam matches. While
    // loading or after a failure it is absent, but the chosen filters are kept.
    body = (
      <View style={styles.screen} {...webPull.handlers}>
        <FlatList
          data={shown}
          keyExtractor={(exam, index) => rowKey(exam.id, index)}
          ListHeaderComponent={
            <ExamFilterCard
              filters={filters}
              scale={scale}
              onFilter={setFilter}
              onClear={clearFilters}
              onApply={load}
            />
          }
          ListEmptyComponent={
            <AppText align="center" variant="titleMedium" style={{ marginTop: scale.h(32) }}>
              لا توجد اختبارات
            </AppText>
          }
          renderItem={({ item }) => (
            <ExamCard exam={item} isAdmin={role === 'admin'} scale={scale} onDelete={setConfirming} />
          )}
          contentContainerStyle={{ paddingBottom: scale.h(24) }}
          refreshControl={<RefreshControl refreshing={false} onRefresh={load} />}
          onScroll={webPull.onScroll}
          scrollEventThrottle={16}
          testID="exams-list"
        />
      </View>
    );
  }

  // The title bar and the dialog sit outside `body`, so refreshing is possible in every state, a
  // failed load included.
  return (
    <ScreenFrame
      width="reading"
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
      bar={
        <TitleBar title={EXAMS_TITLE} onBack={onBack ?? null} colour={null} align="start">
          <RefreshAction onPress={load} />
        </TitleBar>
      }
    >
      {body}
      <DeleteExamDialog
        visible={confirming !== null}
        onCancel={() => setConfirming(null)}
        onConfirm={() => void confirmDelete()}
      />
    </ScreenFrame>
  );
}

/** The stack route: opened from a menu entry or a dashboard card, with the role as argument. */
export function SimpleExamsRoute({ route, navigation }: ScreenProps<'SimpleExamsPage'>) {
  // Passing `onBack` is what gives the pushed screen its back arrow.
  return <SimpleExamsPage role={route.params.role} onBack={() => navigation.goBack()} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl, gap: space.md },
});
