import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { loadFailureText } from '../../../core/refusal';
import { space } from '../../../core/theme';
import { useScreenMessages } from '../../../core/useScreenMessages';
import { AppButton, EmptyView, RemoteContent, ScreenFrame, TitleBar, useRemoteState } from '../../../core/ui';
import type { StudentItem } from '../models';
import { ConfirmDialog } from '../pieces/ConfirmDialog';
import { useWide } from '../pieces/layout';
import { Pager } from '../pieces/Pager';
import { PasswordDialog } from '../pieces/PasswordDialog';
import { RecordTable, type Column } from '../pieces/RecordTable';
import { useSaveForm } from '../pieces/useSaveForm';
import {
  createStudent,
  loadClasses,
  loadStudents,
  setActive,
  updateStudent,
  type Created,
  type StudentFields,
} from '../requests';
import { StudentFilters, type StudentFilter } from './StudentFilters';
import { StudentForm } from './StudentForm';

const COLUMNS: Column<StudentItem>[] = [
  { label: 'الاسم', value: (s) => s.name, flex: 2, title: true },
  { label: 'البريد الإلكتروني', value: (s) => s.email, flex: 2 },
  { label: 'الصف والشعبة', value: (s) => [s.class_name, s.section_name].filter(Boolean).join(' - ') },
  { label: 'الحالة', value: (s) => (s.is_active ? 'فعّال' : 'موقوف') },
];
const FORM_FIELDS = ['name', 'email', 'phone', 'birth_date', 'section_id'];

/** The school's students, 50 a page, with search, filters, the form and deactivation. */
export function SetupStudentsPage() {
  const theme = useTheme();
  const wide = useWide();
  const say = useScreenMessages();
  const [filter, setFilter] = useState<StudentFilter>({ search: '', classId: null, sectionId: null });
  const [page, setPage] = useState(1);
  const [editing, setEditing] = useState<StudentItem | 'new' | null>(null);
  const [confirming, setConfirming] = useState<StudentItem | null>(null);
  const [created, setCreated] = useState<Created | null>(null);
  const form = useSaveForm(FORM_FIELDS);
  const classes = useRemoteState(loadClasses);
  const list = useRemoteState(() => loadStudents({ ...filter, page }), { loadOnOpen: false });
  const { reload } = list;
  useEffect(() => {
    void reload();
  }, [filter, page, reload]);
  const show = useCallback((f: StudentFilter, p: number) => {
    setFilter(f);
    setPage(p);
  }, []);

  const save = async (fields: StudentFields, sectionId: number | null) => {
    const target = editing;
    if (target === null) return;
    const outcome = await form.save<Created | StudentItem>(() =>
      target === 'new'
        ? createStudent(fields, sectionId)
        : updateStudent(target.id, fields, sectionId, target.section_id),
    );
    if (outcome.kind !== 'saved') return;
    setEditing(null);
    if (target === 'new') setCreated(outcome.data as Created);
    else say('تم حفظ بيانات الطالب', { color: 'green' });
    void reload({ quiet: true });
  };
  const toggle = async (student: StudentItem) => {
    const outcome = await setActive('students', student.id, !student.is_active);
    setConfirming(null);
    if (outcome.kind === 'saved') void reload({ quiet: true });
    else
      say(outcome.kind === 'refused' ? (outcome.message ?? 'تعذر تغيير الحالة') : 'تعذر الاتصال بالخادم', {
        color: 'red',
      });
  };

  const classList = classes.state.status === 'ready' ? classes.state.data : [];
  return (
    <ScreenFrame
      style={{ flex: 1, backgroundColor: theme.colors.background }}
      bar={<TitleBar title="الطلاب" />}
    >
      <ScrollView contentContainerStyle={[styles.body, wide && styles.wideBody]}>
        <View style={styles.top}>
          <AppButton
            mode="contained"
            icon="account-plus"
            onPress={() => {
              form.clear();
              setEditing('new');
            }}
            testID="student-add"
          >
            إضافة طالب
          </AppButton>
        </View>
        <StudentFilters classes={classList} filter={filter} onChange={(f) => show(f, 1)} wide={wide} />
        <RemoteContent
          loading={list.state.status === 'loading'}
          error={
            list.state.status === 'failed'
              ? loadFailureText('تعذر تحميل قائمة الطلاب', list.state.failure)
              : null
          }
          onRetry={() => void reload()}
          errorTestID="students-error"
        >
          {() => {
            if (list.state.status !== 'ready') return null;
            const data = list.state.data;
            if (data.items.length === 0)
              return (
                <EmptyView
                  icon="account-search-outline"
                  text="لا يوجد طلاب"
                  detail={filter.search ? 'لا نتائج لهذا البحث' : undefined}
                />
              );
            return (
              <>
                <RecordTable
                  items={data.items}
                  columns={COLUMNS}
                  keyOf={(s) => String(s.id)}
                  wide={wide}
                  testID="students-list"
                  actions={(s) => (
                    <>
                      <AppButton
                        compact
                        onPress={() => {
                          form.clear();
                          setEditing(s);
                        }}
                        accessibilityLabel={`تعديل ${s.name}`}
                      >
                        تعديل
                      </AppButton>
                      <AppButton
                        compact
                        onPress={() => setConfirming(s)}
                        accessibilityLabel={`${s.is_active ? 'إيقاف' : 'تفعيل'} ${s.name}`}
                      >
                        {s.is_active ? 'إيقاف' : 'تفعيل'}
                      </AppButton>
                    </>
                  )}
                />
                <Pager
                  page={data.page}
                  pages={data.pages}
                  total={data.total}
                  onPage={(p) => show(filter, p)}
                />
              </>
            );
          }}
        </RemoteContent>
      </ScrollView>
      <StudentForm
        editing={editing}
        classes={classList}
        errors={form.errors}
        message={form.message}
        busy={form.busy}
        wide={wide}
        onSave={(f, s) => void save(f, s)}
        onClose={() => setEditing(null)}
      />
      <ConfirmDialog
        visible={confirming !== null}
        title={confirming?.is_active ? 'إيقاف حساب الطالب' : 'تفعيل حساب الطالب'}
        text={
          confirming?.is_active
            ? `لن يتمكن ${confirming.name} من تسجيل الدخول، وتنتهي جلساته الحالية، ويخرج من قوائم الحضور في صفه. تبقى درجاته وسجلاته محفوظة ويمكن تفعيل الحساب لاحقاً.`
            : `سيتمكن ${confirming?.name ?? ''} من تسجيل الدخول من جديد ويعود إلى قوائم صفه.`
        }
        confirmLabel={confirming?.is_active ? 'إيقاف' : 'تفعيل'}
        onConfirm={() => confirming && void toggle(confirming)}
        onCancel={() => setConfirming(null)}
      />
      <PasswordDialog created={created} onClose={() => setCreated(null)} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: space.md, gap: space.md, flexGrow: 1 },
  wideBody: { maxWidth: 1200, width: '100%', alignSelf: 'center' },
  top: { flexDirection: 'row', justifyContent: 'flex-start' },
});
