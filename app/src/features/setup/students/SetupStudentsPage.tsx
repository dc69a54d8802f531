/*
 * Puts the student list, its filters and its dialogs around two states, filter and page. Filtering
 * and paging both go through show, a change of either state runs the effect, and the effect loads
 * that page of students. Classes are loaded separately and feed both the filters and the form.
 * Saving and the account dialogs run through useAccounts, which is given the same reload.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppButton, useRemoteState } from '../../../core/ui';
import type { StudentItem } from '../models';
import { AccountDialogs } from '../pieces/AccountDialogs';
import { accountColumns, AccountList, type ListSpec } from '../pieces/AccountList';
import { useWide } from '../pieces/layout';
import { SetupFrame } from '../pieces/SetupFrame';
import { useAccounts } from '../pieces/useAccounts';
import { createStudent, loadClasses, loadStudents, updateStudent, type StudentFields } from '../requests';
import { StudentFilters, type StudentFilter } from './StudentFilters';
import { StudentForm } from './StudentForm';

/**
 * An empty class or section name is dropped before joining, so a student without a section shows
 * the class name alone, with no trailing dash.
 */
const LIST: ListSpec<StudentItem> = {
  failureText: 'تعذر تحميل قائمة الطلاب',
  emptyText: 'لا يوجد طلاب',
  testID: 'students',
  columns: accountColumns([
    { label: 'الصف والشعبة', value: (s) => [s.class_name, s.section_name].filter(Boolean).join(' - ') },
  ]),
};
/**
 * StudentForm holds the section as sectionId but reads its error as section_id, so this spelling
 * has to stay.
 */
const FORM_FIELDS = ['name', 'email', 'phone', 'birth_date', 'section_id'];

/** The school's students, 50 a page, with search, filters, the form and deactivation. */
export function SetupStudentsPage() {
  const wide = useWide();
  const [filter, setFilter] = useState<StudentFilter>({ search: '', classId: null, sectionId: null });
  const [page, setPage] = useState(1);
  const classes = useRemoteState(loadClasses);
  const list = useRemoteState(() => loadStudents({ ...filter, page }), { loadOnOpen: false });
  const { reload } = list;
  // Does the first load too, since loadOnOpen is false. reload must keep its identity between
  // renders, or the list would be loaded again after each one.
  useEffect(() => {
    void reload();
  }, [filter, page, reload]);
  // Both are set in one event, so React renders once and one request goes out. A new filter comes
  // with page 1, because page 4 of the full list may not exist in a narrower one.
  const show = useCallback((f: StudentFilter, p: number) => {
    setFilter(f);
    setPage(p);
  }, []);
  const accounts = useAccounts<StudentItem>({
    kind: 'students',
    formFields: FORM_FIELDS,
    savedText: 'تم حفظ بيانات الطالب',
    reload,
  });
  const save = (fields: StudentFields, sectionId: number | null) =>
    accounts.save({
      create: () => createStudent(fields, sectionId),
      // The section held before the edit goes along after the chosen one, so the two can be
      // compared.
      update: (s) => updateStudent(s.id, fields, sectionId, s.section_id),
    });

  // While the classes are loading or have failed, the pickers get an empty list and the page stays
  // usable.
  const classList = classes.state.status === 'ready' ? classes.state.data : [];
  return (
    <SetupFrame
      title="الطلاب"
      wide={wide}
      dialogs={
        <>
          <StudentForm
            editing={accounts.editing}
            classes={classList}
            form={accounts.form}
            wide={wide}
            onSave={(f, s) => void save(f, s)}
            onClose={accounts.close}
          />
          <AccountDialogs
            accounts={accounts}
            kindName="الطالب"
            offText={(name) =>
              `لن يتمكن ${name} من تسجيل الدخول، وتنتهي جلساته الحالية، ويخرج من قوائم الحضور في صفه. تبقى درجاته وسجلاته محفوظة ويمكن تفعيل الحساب لاحقاً.`
            }
            onText={(name) => `سيتمكن ${name} من تسجيل الدخول من جديد ويعود إلى قوائم صفه.`}
          />
        </>
      }
    >
      <View style={styles.top}>
        <AppButton
          mode="contained"
          icon="account-plus"
          onPress={() => accounts.edit('new')}
          testID="student-add"
        >
          إضافة طالب
        </AppButton>
      </View>
      <StudentFilters classes={classList} filter={filter} onChange={(f) => show(f, 1)} wide={wide} />
      <AccountList
        {...LIST}
        list={list}
        searched={filter.search !== ''}
        onPage={(p) => show(filter, p)}
        accounts={accounts}
      />
    </SetupFrame>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', justifyContent: 'flex-start' },
});
