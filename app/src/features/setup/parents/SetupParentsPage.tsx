import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { loadFailureText } from '../../../core/refusal';
import { space } from '../../../core/theme';
import { useScreenMessages } from '../../../core/useScreenMessages';
import {
  AppButton,
  AppTextField,
  EmptyView,
  RemoteContent,
  ScreenFrame,
  TitleBar,
  useRemoteState,
} from '../../../core/ui';
import type { ParentItem } from '../models';
import { ConfirmDialog } from '../pieces/ConfirmDialog';
import { useWide } from '../pieces/layout';
import { Pager } from '../pieces/Pager';
import { PasswordDialog } from '../pieces/PasswordDialog';
import { RecordTable, type Column } from '../pieces/RecordTable';
import { useSaveForm } from '../pieces/useSaveForm';
import {
  createParent,
  loadParents,
  setActive,
  updateParent,
  type Created,
  type ParentFields,
} from '../requests';
import { ChildLinks } from './ChildLinks';
import { ParentForm } from './ParentForm';

const COLUMNS: Column<ParentItem>[] = [
  { label: 'الاسم', value: (p) => p.name, flex: 2, title: true },
  { label: 'البريد الإلكتروني', value: (p) => p.email, flex: 2 },
  { label: 'الأبناء', value: (p) => p.children.map((c) => c.name).join('، '), flex: 2 },
  { label: 'الحالة', value: (p) => (p.is_active ? 'فعّال' : 'موقوف') },
];
const FORM_FIELDS = ['name', 'email', 'phone'];

/** The parents' accounts, 50 a page, with search, the form, child links and deactivation. */
export function SetupParentsPage() {
  const theme = useTheme();
  const wide = useWide();
  const say = useScreenMessages();
  const [text, setText] = useState('');
  const [query, setQuery] = useState({ search: '', page: 1 });
  const [editing, setEditing] = useState<ParentItem | 'new' | null>(null);
  const [linking, setLinking] = useState<ParentItem | null>(null);
  const [confirming, setConfirming] = useState<ParentItem | null>(null);
  const [created, setCreated] = useState<Created | null>(null);
  const form = useSaveForm(FORM_FIELDS);
  const list = useRemoteState(() => loadParents(query), { loadOnOpen: false });
  const { reload } = list;
  useEffect(() => {
    void reload();
  }, [query, reload]);

  const save = async (fields: ParentFields) => {
    const target = editing;
    if (target === null) return;
    const outcome = await form.save<Created | ParentItem>(() =>
      target === 'new' ? createParent(fields) : updateParent(target.id, fields),
    );
    if (outcome.kind !== 'saved') return;
    setEditing(null);
    if (target === 'new') setCreated(outcome.data as Created);
    else say('تم حفظ بيانات ولي الأمر', { color: 'green' });
    void reload({ quiet: true });
  };
  const toggle = async (parent: ParentItem) => {
    const outcome = await setActive('parents', parent.id, !parent.is_active);
    setConfirming(null);
    if (outcome.kind === 'saved') void reload({ quiet: true });
    else
      say(outcome.kind === 'refused' ? (outcome.message ?? 'تعذر تغيير الحالة') : 'تعذر الاتصال بالخادم', {
        color: 'red',
      });
  };
  const search = () => setQuery({ search: text, page: 1 });

  return (
    <ScreenFrame
      style={{ flex: 1, backgroundColor: theme.colors.background }}
      bar={<TitleBar title="أولياء الأمور" />}
    >
      <ScrollView contentContainerStyle={[styles.body, wide && styles.wideBody]}>
        <View style={[styles.top, wide && styles.row]}>
          <AppButton
            mode="contained"
            icon="account-plus"
            onPress={() => {
              form.clear();
              setEditing('new');
            }}
            testID="parent-add"
          >
            إضافة ولي أمر
          </AppButton>
          <View style={wide ? styles.grow : undefined}>
            <AppTextField
              label="بحث بالاسم أو البريد الإلكتروني"
              value={text}
              onChangeText={setText}
              onSubmitEditing={search}
              returnKeyType="search"
              maxLength={100}
              startIcon="magnify"
              testID="parents-search"
            />
          </View>
          <AppButton mode="outlined" onPress={search}>
            بحث
          </AppButton>
        </View>
        <RemoteContent
          loading={list.state.status === 'loading'}
          error={
            list.state.status === 'failed'
              ? loadFailureText('تعذر تحميل قائمة أولياء الأمور', list.state.failure)
              : null
          }
          onRetry={() => void reload()}
          errorTestID="parents-error"
        >
          {() => {
            if (list.state.status !== 'ready') return null;
            const data = list.state.data;
            if (data.items.length === 0)
              return (
                <EmptyView
                  icon="account-search-outline"
                  text="لا يوجد أولياء أمور"
                  detail={query.search ? 'لا نتائج لهذا البحث' : undefined}
                />
              );
            return (
              <>
                <RecordTable
                  items={data.items}
                  columns={COLUMNS}
                  keyOf={(p) => String(p.id)}
                  wide={wide}
                  testID="parents-list"
                  actions={(p) => (
                    <>
                      <AppButton
                        compact
                        onPress={() => {
                          form.clear();
                          setEditing(p);
                        }}
                        accessibilityLabel={`تعديل ${p.name}`}
                      >
                        تعديل
                      </AppButton>
                      <AppButton compact onPress={() => setLinking(p)} accessibilityLabel={`أبناء ${p.name}`}>
                        الأبناء
                      </AppButton>
                      <AppButton
                        compact
                        onPress={() => setConfirming(p)}
                        accessibilityLabel={`${p.is_active ? 'إيقاف' : 'تفعيل'} ${p.name}`}
                      >
                        {p.is_active ? 'إيقاف' : 'تفعيل'}
                      </AppButton>
                    </>
                  )}
                />
                <Pager
                  page={data.page}
                  pages={data.pages}
                  total={data.total}
                  onPage={(page) => setQuery({ ...query, page })}
                />
              </>
            );
          }}
        </RemoteContent>
      </ScrollView>
      <ParentForm
        editing={editing}
        errors={form.errors}
        message={form.message}
        busy={form.busy}
        wide={wide}
        onSave={(f) => void save(f)}
        onClose={() => setEditing(null)}
      />
      <ChildLinks
        parent={linking}
        onChanged={(p) => {
          setLinking(p);
          void reload({ quiet: true });
        }}
        onClose={() => setLinking(null)}
      />
      <ConfirmDialog
        visible={confirming !== null}
        title={confirming?.is_active ? 'إيقاف حساب ولي الأمر' : 'تفعيل حساب ولي الأمر'}
        text={
          confirming?.is_active
            ? `لن يتمكن ${confirming.name} من تسجيل الدخول وتنتهي جلساته الحالية. يبقى ربطه بأبنائه وسجلاته محفوظة ويمكن تفعيل الحساب لاحقاً.`
            : `سيتمكن ${confirming?.name ?? ''} من تسجيل الدخول من جديد.`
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
  top: { gap: space.sm },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flexGrow: 1 },
});
