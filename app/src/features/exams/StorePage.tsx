/*
 * Screen on which a teacher fills in and sends a new exam. Mounting starts one load that fetches
 * the subjects and the classes together; until it ends the body is a loading view, and afterwards
 * either an error view with a retry or the form. The chosen values live in this component and not
 * in the fields, so they outlast a refresh that swaps the form for the loading view. Submitting
 * turns those values into a record, posts it with the session's token and empties the form only on
 * success. Each asynchronous path checks the mounted ref before it touches state or shows a
 * message.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, useTheme } from 'react-native-paper';
import { bearer, getJson, postJson } from '../../core/http';
import { showMessage } from '../../core/messages';
import { Exception, errorText, jsonBody } from '../../core/failures';
import { getToken } from '../../core/session';
import { palette } from '../../core/theme';
import {
  TitleBarAction,
  AppText,
  AppTextField,
  ChoiceField,
  ErrorView,
  LoadingView,
  TitleBar,
  textOptions,
  useMounted,
  type ChoiceOption,
} from '../../core/ui';
import {
  EXAM_IMPORTANCES,
  EXAM_STATUSES,
  EXAM_TYPES,
  buildExamRecord,
  createFailureText,
  describeLoadFailure,
  keepIfOffered,
  readExamClasses,
  readExamSubjects,
} from '../../models/exam';
import type { IdName } from '../../models/reference';
import type { Role, ScreenProps } from '../../navigation/routes';

export const STORE_TITLE = 'إضافة اختبار جديد';

/**
 * Narrowed to the single navigation method used here, so any object with a matching replace can
 * stand in for the full navigation prop.
 */
type Navigation = Pick<ScreenProps<'StorePage'>['navigation'], 'replace'>;

type Props = { route: { params: { role: Role } }; navigation: Navigation };

/**
 * The key is the id as text while the value stays a number: { id: 7, name: 'A' } becomes { key:
 * '7', label: 'A', value: 7 }. The selectedKey given to the field must therefore be String(id), or
 * no option would match it.
 */
function idOptions(list: IdName[]): ChoiceOption<number>[] {
  return list.map((item) => ({ key: String(item.id), label: item.name, value: item.id }));
}

/**
 * Built once at module level, as these lists do not depend on props or state. The chosen text
 * itself is later passed as selectedKey, which relies on textOptions using the text as its key.
 */
const STATUS_OPTIONS = textOptions(EXAM_STATUSES);
const TYPE_OPTIONS = textOptions(EXAM_TYPES);
const IMPORTANCE_OPTIONS = textOptions(EXAM_IMPORTANCES);

/**
 * The outcome is told by colour alone: green for success, red for anything else, including a form
 * that is not yet complete.
 */
function _showSnackBar(text: string, success: boolean) {
  showMessage(text, { color: success ? 'green' : 'red' });
}

/** The teacher announces an exam for a class and a subject. */
export function StorePage({ route, navigation }: Props) {
  const role = route.params.role;
  const theme = useTheme();
  const mounted = useMounted();

  const [subjects, setSubjects] = useState<IdName[]>([]);
  const [classes, setClasses] = useState<IdName[]>([]);
  // For this and the four choices below, null means nothing is chosen yet; the note uses an empty
  // string instead because it feeds a text field.
  const [classId, setClassId] = useState<number | null>(null);
  const [subjectId, setSubjectId] = useState<number | null>(null);
  const [status, setStatus] = useState<string | null>(null);
  const [type, setType] = useState<string | null>(null);
  const [importance, setImportance] = useState<string | null>(null);
  const [note, setNote] = useState('');
  // Starts true so the first render already shows the loading view; the effect that begins the
  // load runs only after that render.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [error, setError] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // A second press while the create runs must not send a second exam.
  const submittingRef = useRef(false);

  // Fetches both lists and stores them one after the other. It depends on the mounted ref alone;
  // listing a chosen id as a dependency would give the callback a new identity on selection and
  // make the effect below load again.
  const _loadDropdownData = useCallback(async () => {
    setLoading(true);
    setFailed(false);
    setError('');
    try {
      // Both requests run at the same time, and a rejection of either goes straight to the catch.
      // A plain error status does not reject, so each response is checked separately.
      const [subjectsRes, classesRes] = await Promise.all([
        getJson('/exams/subjects'),
        getJson('/exams/classes'),
      ]);
      // Subjects are checked first: with subjects at 500 and classes at 404, the error names the
      // subjects and 500, and the classes response is not looked at.
      if (subjectsRes.status !== 200) throw new Exception(`فشل في جلب المواد: ${subjectsRes.status}`);
      const nextSubjects = readExamSubjects(jsonBody(subjectsRes));
      if (!mounted.current) return;
      setSubjects(nextSubjects);
      // The updater form reads the choice as it stands now, not as it was when the load began, and
      // keepIfOffered weighs it against the new list.
      setSubjectId((chosen) => keepIfOffered(chosen, nextSubjects));

      // By now the new subjects are already stored. A failure here still shows the error view,
      // because failed decides the body, and a retry fetches both lists again.
      if (classesRes.status !== 200) throw new Exception(`فشل في جلب الصفوف: ${classesRes.status}`);
      const nextClasses = readExamClasses(jsonBody(classesRes));
      if (!mounted.current) return;
      setClasses(nextClasses);
      setClassId((chosen) => keepIfOffered(chosen, nextClasses));
    } catch (e) {
      // Leaving the screen during the load ends here without a message; the finally block still
      // runs after this return.
      if (!mounted.current) return;
      // One failure yields two texts: errorText stays in the error view, message goes to the
      // passing notice.
      const failure = describeLoadFailure(e);
      setFailed(true);
      setError(failure.errorText);
      _showSnackBar(failure.message, false);
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [mounted]);

  // Runs after the first render and again only if the callback's identity changes.
  useEffect(() => {
    void _loadDropdownData();
  }, [_loadDropdownData]);

  const _retryLoading = () => void _loadDropdownData();

  // Resets the six inputs but keeps the loaded lists, so no new request is needed. Used both by
  // the reset button and after a successful create.
  const _clearForm = () => {
    setClassId(null);
    setSubjectId(null);
    setStatus(null);
    setType(null);
    setImportance(null);
    setNote('');
  };

  const _submitExam = async () => {
    if (submittingRef.current) return;
    // A falsy result means the record could not be built. This happens before the submitting flags
    // are set, so the early return has nothing to undo.
    const record = buildExamRecord({ classId, subjectId, status, type, importance, note });
    if (!record) {
      _showSnackBar('الرجاء اختيار الصف والمادة', false);
      return;
    }
    // The ref changes at once, whereas the submitting state is seen only after the next render.
    // Two presses within one render would both read the state as false, but the second finds the
    // ref true.
    submittingRef.current = true;
    setSubmitting(true);
    try {
      // Read inside the try, so a failure to get the token is reported like a failed send and the
      // flags are still released.
      const token = await getToken();
      const response = await postJson('/exams', record, { headers: bearer(token) });
      if (!mounted.current) return;
      // Only 201 counts as created; even a 200 takes the other branch. On failure the inputs stay
      // filled, so the teacher can press again without retyping.
      if (response.status === 201) {
        _showSnackBar('تم إضافة الاختبار بنجاح', true);
        _clearForm();
      } else {
        _showSnackBar(createFailureText(response), false);
      }
    } catch (e) {
      if (mounted.current) _showSnackBar(`حدث خطأ أثناء الإرسال: ${errorText(e)}`, false);
    } finally {
      // Released on every way out of the try, the unmounted return included. Writing a ref causes
      // no render and needs no mounted check, unlike the state on the next line.
      submittingRef.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  // Replaces this screen instead of stacking another on top, and hands the role on because the
  // main screen takes it as a parameter.
  const back = () => navigation.replace('MainScreen', { role });

  let body;
  // Loading is tested before failed, so a retry shows the loading view at once in place of the old
  // error.
  if (loading) {
    body = <LoadingView text="جاري تحميل البيانات..." testID="store-loading" />;
  } else if (failed) {
    body = (
      <ErrorView
        title="حدث خطأ"
        text={error}
        textTestID="store-error-text"
        retryLabel="إعادة المحاولة"
        onRetry={_retryLoading}
        testID="store-error"
      />
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Card mode="contained" style={styles.noteCard}>
          <Card.Content style={styles.noteRow}>
            <MaterialCommunityIcons name="information-outline" size={22} color={theme.colors.primary} />
            <AppText style={styles.flex}>املأ الحقول التالية لإضافة اختبار جديد</AppText>
          </Card.Content>
        </Card>

        <Section title="الصف الدراسي">
          {classes.length === 0 ? (
            <EmptyBox text="لا توجد صفوف متاحة" />
          ) : (
            <ChoiceField
              label="الصف الدراسي"
              hint="اختر الصف"
              options={idOptions(classes)}
              selectedKey={classId === null ? null : String(classId)}
              onSelect={setClassId}
              testID="choice-class"
            />
          )}
        </Section>

        <Section title="المادة الدراسية">
          {subjects.length === 0 ? (
            <EmptyBox text="لا توجد مواد متاحة" />
          ) : (
            <ChoiceField
              label="المادة الدراسية"
              hint="اختر المادة"
              options={idOptions(subjects)}
              selectedKey={subjectId === null ? null : String(subjectId)}
              onSelect={setSubjectId}
              testID="choice-subject"
            />
          )}
        </Section>

        <Section title="حالة الاختبار">
          <ChoiceField
            label="حالة الاختبار"
            hint="اختر الحالة"
            options={STATUS_OPTIONS}
            selectedKey={status}
            onSelect={setStatus}
            testID="choice-status"
          />
        </Section>

        <Section title="نوع الاختبار">
          <ChoiceField
            label="نوع الاختبار"
            hint="اختر النوع"
            options={TYPE_OPTIONS}
            selectedKey={type}
            onSelect={setType}
            testID="choice-type"
          />
        </Section>

        <Section title="مستوى الأهمية">
          <ChoiceField
            label="مستوى الأهمية"
            hint="اختر الأهمية"
            options={IMPORTANCE_OPTIONS}
            selectedKey={importance}
            onSelect={setImportance}
            testID="choice-importance"
          />
        </Section>

        <Section title="ملاحظات إضافية (اختياري)">
          <AppTextField
            label="ملاحظات إضافية (اختياري)"
            showLabel={false}
            multiline
            numberOfLines={3}
            value={note}
            onChangeText={setNote}
            placeholder="أضف ملاحظاتك هنا..."
            style={styles.note}
            testID="exam-note"
          />
        </Section>

        <View style={styles.buttons}>
          <Button
            mode="contained"
            icon="plus"
            onPress={() => void _submitExam()}
            disabled={submitting}
            loading={submitting}
            style={styles.flex}
            accessibilityLabel="إضافة الاختبار"
            testID="exam-submit"
          >
            إضافة الاختبار
          </Button>
          <Button
            mode="outlined"
            icon="refresh"
            onPress={_clearForm}
            style={styles.flex}
            accessibilityLabel="إعادة تعيين"
          >
            إعادة تعيين
          </Button>
        </View>
      </ScrollView>
    );
  }

  // The title bar sits outside the body, so the way back remains during loading and after a
  // failure. Its refresh action is hidden while loading, which keeps a second load from being
  // started there.
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <TitleBar title={STORE_TITLE} onBack={back} colour={null} align="start">
        {loading ? null : (
          <TitleBarAction icon="refresh" onPress={() => void _loadDropdownData()} label="تحديث البيانات" />
        )}
      </TitleBar>
      {body}
    </View>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <AppText variant="titleSmall" style={styles.sectionTitle}>
        {title}
      </AppText>
      {children}
    </View>
  );
}

/**
 * Takes the place of a choice field whose list came back empty. The chosen id then cannot be set,
 * so the text tells the teacher why.
 */
function EmptyBox({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <View style={[styles.emptyBox, { borderColor: theme.colors.outlineVariant }]}>
      <AppText style={{ color: palette.grey }}>{text}</AppText>
    </View>
  );
}

/**
 * In form, paddingBottom wins over the general padding: 16 on the other sides and 96 below, which
 * lets the buttons scroll clear of the bottom edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  form: { padding: 16, gap: 16, paddingBottom: 96 },
  noteCard: { backgroundColor: '#E8EAF6' },
  noteRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  flex: { flex: 1 },
  section: { gap: 4 },
  sectionTitle: { fontWeight: 'bold', marginBottom: 4 },
  emptyBox: { borderWidth: 1, borderRadius: 8, padding: 14 },
  note: { minHeight: 96 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
});
