/*
 * Puts together the page that manages parents' accounts. Typed text becomes a query only on
 * search, and each new query loads the list through an effect. Adding, editing, switching off and
 * password renewal share the `accounts` object, which the form, the dialogs and the list all read.
 * Child links have their own state, which holds the parent whose dialog is open.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { space } from '../../../core/theme';
import { AppButton, useRemoteState } from '../../../core/ui';
import type { ParentItem } from '../models';
import { AccountDialogs } from '../pieces/AccountDialogs';
import { accountColumns, AccountList, type ListSpec } from '../pieces/AccountList';
import { useWide } from '../pieces/layout';
import { SearchBar } from '../pieces/SearchBar';
import { SetupFrame } from '../pieces/SetupFrame';
import { useAccounts } from '../pieces/useAccounts';
import { createParent, loadParents, updateParent, type ParentFields } from '../requests';
import { ChildLinks } from './ChildLinks';
import { ParentForm } from './ParentForm';

const LIST: ListSpec<ParentItem> = {
  failureText: 'تعذر تحميل قائمة أولياء الأمور',
  emptyText: 'لا يوجد أولياء أمور',
  testID: 'parents',
  columns: accountColumns([
    { label: 'الأبناء', value: (p) => p.children.map((c) => c.name).join('، '), flex: 2 },
  ]),
};
/**
 * The same keys as `ParentFields`; a field added to the form belongs here as well.
 */
const FORM_FIELDS = ['name', 'email', 'phone'];

/** The parents' accounts, 50 a page, with search, the form, child links and deactivation. */
export function SetupParentsPage() {
  const wide = useWide();
  // `text` follows each keystroke while `query` holds what was last asked for, so typing alone
  // sends no request.
  const [text, setText] = useState('');
  const [query, setQuery] = useState({ search: '', page: 1 });
  const [linking, setLinking] = useState<ParentItem | null>(null);
  // Loading on open is off because the effect below already does the first load; with both,
  // opening the page would ask twice.
  const list = useRemoteState(() => loadParents(query), { loadOnOpen: false });
  const { reload } = list;
  // Each search or page change sets a fresh object, so repeating the same search loads the list
  // again.
  useEffect(() => {
    void reload();
  }, [query, reload]);
  const accounts = useAccounts<ParentItem>({
    kind: 'parents',
    formFields: FORM_FIELDS,
    savedText: 'تم حفظ بيانات ولي الأمر',
    reload,
  });
  // The same fields serve both cases; an update takes just the id from the account being edited.
  const save = (fields: ParentFields) =>
    accounts.save({ create: () => createParent(fields), update: (p) => updateParent(p.id, fields) });
  // Goes back to page 1, since the new result may have fewer pages: searching "sami" from page 3
  // asks for page 1 of "sami". Paging spreads `query` instead, so text typed but not yet searched
  // does not slip in.
  const search = () => setQuery({ search: text, page: 1 });

  return (
    <SetupFrame
      title="أولياء الأمور"
      wide={wide}
      dialogs={
        <>
          <ParentForm
            editing={accounts.editing}
            form={accounts.form}
            wide={wide}
            onSave={(f) => void save(f)}
            onClose={accounts.close}
          />
          <ChildLinks
            parent={linking}
            onChanged={(p) => {
              // `linking` is a copy of the parent, which reloading the list would not refresh.
              // Setting it redraws the open dialog, and the quiet reload then updates the children
              // column in the list behind it.
              setLinking(p);
              void reload({ quiet: true });
            }}
            onClose={() => setLinking(null)}
          />
          <AccountDialogs
            accounts={accounts}
            kindName="ولي الأمر"
            offText={(name) =>
              `لن يتمكن ${name} من تسجيل الدخول وتنتهي جلساته الحالية. يبقى ربطه بأبنائه وسجلاته محفوظة ويمكن تفعيل الحساب لاحقاً.`
            }
            onText={(name) => `سيتمكن ${name} من تسجيل الدخول من جديد.`}
          />
        </>
      }
    >
      <View style={[styles.top, wide && styles.row]}>
        <AppButton
          mode="contained"
          icon="account-plus"
          onPress={() => accounts.edit('new')}
          testID="parent-add"
        >
          إضافة ولي أمر
        </AppButton>
        <SearchBar
          value={text}
          onChangeText={setText}
          onSearch={search}
          wide={wide}
          testID="parents-search"
        />
      </View>
      <AccountList
        {...LIST}
        list={list}
        searched={query.search !== ''}
        onPage={(page) => setQuery({ ...query, page })}
        accounts={accounts}
        more={(p) => (
          <AppButton compact onPress={() => setLinking(p)} accessibilityLabel={`أبناء ${p.name}`}>
            الأبناء
          </AppButton>
        )}
      />
    </SetupFrame>
  );
}

const styles = StyleSheet.create({
  top: { gap: space.sm },
  row: { flexDirection: 'row', alignItems: 'center' },
});
