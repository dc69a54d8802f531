/*
 * Shows the dialog that links students to a parent and unlinks them. A search fills a local result
 * list, and each link or unlink request runs through one shared step that shows the refusal or
 * passes the updated parent to the caller. The children on screen come from the `parent` prop, so
 * the caller has to feed that updated parent back in for a change to appear.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';
import { space } from '../../../core/theme';
import { AppButton, AppDialog, AppText, AppTextField } from '../../../core/ui';
import type { ParentItem, StudentItem } from '../models';
import { linkChild, loadStudents, unlinkChild, type WriteOutcome } from '../requests';

/**
 * A null `parent` means the dialog is closed. `onChanged` receives the parent as the server
 * answered it, children included.
 */
type Props = { parent: ParentItem | null; onChanged: (parent: ParentItem) => void; onClose: () => void };

/**
 * Picks one text, the most specific first: a field's error, then the general message, then the
 * bare status. A 422 with both a `student_id` error and a message shows the former; a 404 with
 * just a message shows that message. Null stands for success, which lets `change` clear an earlier
 * error with the same call.
 */
function reasonOf(outcome: WriteOutcome<unknown>): string | null {
  if (outcome.kind === 'saved') return null;
  if (outcome.kind === 'failed') return 'تعذر الاتصال بالخادم';
  return (
    outcome.fields.student_id ??
    outcome.fields.relationship ??
    outcome.message ??
    `تعذر الحفظ (${outcome.status})`
  );
}

/** A parent's children: unlink one, or search the students by name or e-mail and link one. */
export function ChildLinks({ parent, onChanged, onClose }: Props) {
  const [search, setSearch] = useState('');
  const [relationship, setRelationship] = useState('');
  // Null until a search has succeeded, while an empty array means a search without matches; the
  // "no students" text appears just for the latter.
  const [found, setFound] = useState<StudentItem[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Asks for the first page across all classes and sections, so a student further down is reached
  // by a narrower search. A failed search leaves the earlier results in place under the error.
  const find = async () => {
    setError(null);
    const outcome = await loadStudents({ page: 1, search, classId: null, sectionId: null });
    if (outcome.kind === 'ready') setFound(outcome.data.items);
    else setError('تعذر البحث عن الطلاب');
  };
  // Takes a function, so the request starts here and both buttons share the same handling. When
  // the request is refused `onChanged` is not called, and the children stay as they were.
  const change = async (work: () => Promise<WriteOutcome<ParentItem>>) => {
    const outcome = await work();
    setError(reasonOf(outcome));
    if (outcome.kind === 'saved') onChanged(outcome.data);
  };
  // Has to stay below the useState calls: React needs the same hooks on every render, whether the
  // dialog is open or closed.
  if (parent === null) return null;
  // Compares child ids with student ids, so a child with id 5 disables the link button of found
  // student 5. It is rebuilt from the prop on each render and follows every link and unlink.
  const linked = new Set(parent.children.map((c) => c.id));
  return (
    <AppDialog visible label={`أبناء ${parent.name}`} onDismiss={onClose} testID="child-links">
      <AppDialog.Title>{`أبناء ${parent.name}`}</AppDialog.Title>
      <AppDialog.ScrollArea>
        <ScrollView contentContainerStyle={styles.body}>
          {parent.children.length === 0 ? <AppText>لا يوجد أبناء مرتبطون</AppText> : null}
          {parent.children.map((c) => (
            <View key={c.id} style={styles.row} testID="linked-child">
              <AppText style={styles.grow}>
                {c.relationship ? `${c.name} (${c.relationship})` : c.name}
              </AppText>
              <AppButton
                compact
                onPress={() => void change(() => unlinkChild(parent.id, c.id))}
                accessibilityLabel={`إلغاء ربط ${c.name}`}
              >
                إلغاء الربط
              </AppButton>
            </View>
          ))}
          <AppTextField
            label="بحث عن طالب بالاسم أو البريد"
            value={search}
            onChangeText={setSearch}
            onSubmitEditing={() => void find()}
            maxLength={100}
            testID="child-search"
          />
          <AppTextField
            label="صلة القرابة (اختياري)"
            value={relationship}
            onChangeText={setRelationship}
            maxLength={50}
            testID="child-relationship"
          />
          <AppButton mode="outlined" onPress={() => void find()} testID="child-find">
            بحث
          </AppButton>
          {error ? (
            <HelperText type="error" visible testID="child-error">
              {error}
            </HelperText>
          ) : null}
          {found?.length === 0 ? <AppText>لا يوجد طلاب بهذا البحث</AppText> : null}
          {found?.map((s) => (
            <View key={s.id} style={styles.row} testID="found-student">
              <AppText
                style={styles.grow}
              >{`${s.name} — ${[s.class_name, s.section_name].filter(Boolean).join(' - ')}`}</AppText>
              <AppButton
                compact
                disabled={linked.has(s.id)}
                onPress={() => void change(() => linkChild(parent.id, s.id, relationship))}
                accessibilityLabel={`ربط ${s.name}`}
              >
                ربط
              </AppButton>
            </View>
          ))}
        </ScrollView>
      </AppDialog.ScrollArea>
      <AppDialog.Actions>
        <AppButton onPress={onClose}>إغلاق</AppButton>
      </AppDialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  body: { gap: space.sm, paddingVertical: space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
});
