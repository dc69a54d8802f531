/*
 * Shows the school's teachers with search, an account state filter, editing and account switching.
 * The whole list is loaded at once, then shownTeachers narrows it on the device, so neither the
 * search nor the filter sends a request. Loading is driven by the screen's focus events.
 * useAccounts holds the editing state shared by the list, the edit form and the dialogs, and it is
 * given the same reload as the list.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { space } from '../../../core/theme';
import { AppButton, SegmentedChoice, useRemoteState } from '../../../core/ui';
import type { ScreenProps } from '../../../navigation/routes';
import { accountColumns, AccountList, type ListSpec } from '../pieces/AccountList';
import { AccountDialogs } from '../pieces/AccountDialogs';
import { useWide } from '../pieces/layout';
import { SearchBar } from '../pieces/SearchBar';
import { SetupFrame } from '../pieces/SetupFrame';
import { useAccounts } from '../pieces/useAccounts';
import { loadClasses, loadTeachers, updateTeacher, type TeacherFields } from '../requests';
import type { TeacherItem } from '../teacherModels';
import { countByState, EMPTY_TEXT, shownTeachers, type StateFilter } from './teacherList';
import { TeacherForm } from './TeacherForm';

const LIST: ListSpec<TeacherItem> = {
  failureText: 'تعذر تحميل قائمة المعلمين',
  emptyText: EMPTY_TEXT.all,
  testID: 'teachers',
  columns: accountColumns([
    { label: 'التخصص', value: (t) => t.specialization, flex: 2 },
    { label: 'الهاتف', value: (t) => t.phone },
  ]),
};
/**
 * These are server field names and also the keys TeacherForm looks up in form.errors: the text
 * inputs use theirs through SPECS, and grade_id has its own error line, although the form's own
 * value is called gradeId.
 */
const FORM_FIELDS = [
  'full_name',
  'email',
  'phone',
  'specialization',
  'qualification',
  'hire_date',
  'salary',
  'grade_id',
];
const STATE_LABELS: Record<StateFilter, string> = { active: 'الفعّالون', inactive: 'الموقوفون', all: 'الكل' };

/** The school's teachers, searched on the device, active and switched-off ones apart. */
export function SetupTeachersPage({ navigation }: ScreenProps<'SetupTeachersPage'>) {
  const wide = useWide();
  const [text, setText] = useState('');
  // What is typed lives in text; the list follows search, which changes only when onSearch copies
  // text into it. Half-typed words therefore don't filter anything.
  const [search, setSearch] = useState('');
  const [state, setState] = useState<StateFilter>('active');
  const classes = useRemoteState(loadClasses);
  // The first load is left to the focus listener below, so opening the screen doesn't ask for the
  // list twice.
  const list = useRemoteState(loadTeachers, { loadOnOpen: false });
  const { reload } = list;
  // Loaded on every visit: back from the enrolment screen, the new teacher is in the list.
  const visited = useRef(false);
  // addListener returns its unsubscribe function, and the arrow passes it on as the effect's
  // cleanup. With a block body and no return, listeners would pile up whenever reload changes.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // The flag is read before it is set: the first focus loads with quiet false, each later
        // one with quiet true. A ref is enough because nothing drawn depends on it.
        void reload({ quiet: visited.current });
        visited.current = true;
      }),
    [navigation, reload],
  );
  const accounts = useAccounts<TeacherItem>({
    kind: 'teachers',
    formFields: FORM_FIELDS,
    savedText: 'تم حفظ بيانات المعلم',
    reload,
  });
  // The grade id travels beside the text fields because updateTeacher takes it as its own
  // argument. The teacher's id comes from the row the hook passes in, so the page needn't remember
  // which one is open.
  const save = (fields: TeacherFields, gradeId: number | null) =>
    accounts.save({ update: (t) => updateTeacher(t.id, fields, gradeId) });

  // Until the list is ready this is empty, so the three segments show a count of 0 while loading
  // and after a failed load.
  const all = list.state.status === 'ready' ? list.state.data : [];
  // Counted before the search is applied. With 12 teachers of whom 10 are active, the labels stay
  // at 10, 2 and 12 even when the search leaves a single row.
  const counts = countByState(all);
  return (
    <SetupFrame
      title="المعلمون"
      wide={wide}
      dialogs={
        <>
          <TeacherForm
            editing={accounts.editing}
            classes={classes.state.status === 'ready' ? classes.state.data : []}
            form={accounts.form}
            wide={wide}
            onSave={(f, g) => void save(f, g)}
            onClose={accounts.close}
          />
          <AccountDialogs
            accounts={accounts}
            kindName="المعلم"
            offText={(name) =>
              `لن يتمكن ${name} من تسجيل الدخول، وتنتهي جلساته الحالية، ولا يمكن إسناد مواد جديدة إليه. تبقى حصصه في الجدول وإسناداته وسجلاته كما هي، فانقلها إلى معلم آخر عند الحاجة. يمكن تفعيل الحساب لاحقاً.`
            }
            onText={(name) => `سيتمكن ${name} من تسجيل الدخول من جديد، ويمكن إسناد المواد إليه.`}
          />
        </>
      }
    >
      <View style={[styles.top, wide && styles.row]}>
        <AppButton
          mode="contained"
          icon="account-plus"
          onPress={() =>
            navigation.push('AddTeacherPage', { role: 'admin', title: 'إضافة معلم', backToCaller: true })
          }
          testID="teacher-add"
        >
          إضافة معلم
        </AppButton>
        <SearchBar
          value={text}
          onChangeText={setText}
          onSearch={() => setSearch(text)}
          wide={wide}
          testID="teachers-search"
        />
      </View>
      <SegmentedChoice
        label="حالة الحساب"
        value={state}
        onChange={setState}
        segments={(['active', 'inactive', 'all'] as const).map((value) => ({
          value,
          label: `${STATE_LABELS[value]} (${counts[value]})`,
          testID: `teachers-${value}`,
        }))}
      />
      <AccountList
        {...LIST}
        emptyText={EMPTY_TEXT[state]}
        list={{
          state:
            list.state.status === 'ready'
              ? { status: 'ready', data: shownTeachers(all, search, state) }
              : list.state,
          reload,
        }}
        searched={search.trim() !== ''}
        accounts={accounts}
      />
    </SetupFrame>
  );
}

const styles = StyleSheet.create({
  top: { gap: space.sm },
  row: { flexDirection: 'row', alignItems: 'center' },
});
