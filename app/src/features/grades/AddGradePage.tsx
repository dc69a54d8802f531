/*
 * Loads students, teachers and subjects together, lets the user pick them with an exam kind and
 * two percentage marks, and posts the result as a multipart form with an optional photo. Lists and
 * choices live in component state, so they survive while a reload swaps the form for the loading
 * view. Each successfully read list drops a choice it no longer offers. Every async path checks
 * `mounted` before it shows a message or sets state, and a ref keeps two saves from overlapping. A
 * successful save clears the choices and the photo but keeps the lists.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, useTheme } from 'react-native-paper';
import { ACCEPT_JSON, bearer, getJson, postMultipart, type HttpResponse } from '../../core/http';
import { debugLog } from '../../core/log';
import { showMessage } from '../../core/messages';
import { getToken } from '../../core/session';
import { palette } from '../../core/theme';
import {
  TitleBarAction,
  AppText,
  ChoiceField,
  LoadingView,
  TitleBar,
  textOptions,
  useMounted,
  type ChoiceOption,
} from '../../core/ui';
import { errorText, jsonBody } from '../../core/failures';
import {
  GRADE_STEPS,
  TEST_KINDS,
  examPaperName,
  gradeFields,
  messageOf,
  stepValue,
  validationErrorText,
} from '../../models/grade';
import {
  readGradeEntryStudents,
  readGradeEntrySubjects,
  readGradeEntryTeachers,
  type GradeChoice,
} from '../../models/reference';
import type { ScreenProps } from '../../navigation/routes';
import { pickPhoto, type Photo } from './photo';

export const ADD_GRADE_TITLE = 'إضافة درجة للطالب';

/**
 * Each line is also its React key when rendered, so the texts must stay distinct.
 */
const INFO_LINES = [
  'جميع الحقول مطلوبة ماعدا ورقة الامتحان',
  'سيتم حفظ الدرجة في سجل الطالب وتقييمها تلقائياً',
  'يمكنك تعديل الدرجة لاحقاً من سجل الدرجات',
  'الدرجة تحسب بالنسبة المئوية من 10% إلى 100%',
  'البيانات يتم جلبها من قاعدة البيانات مباشرة',
  'أنواع الاختبارات المسموحة: تجريبي، شهري، نهائي',
  'يمكنك رفع صورة لورقة الامتحان (JPG, PNG - الحد الأقصى 2MB)',
];

/**
 * Narrowed to the one method used here, so the page can be given a small object instead of a full
 * navigation prop.
 */
type Navigation = Pick<ScreenProps<'AddGradePage'>['navigation'], 'replace'>;

type Props = { navigation: Navigation };

// Entries may repeat an id or have none, so the list position is the option's key.
function choiceOptions(list: GradeChoice[]): ChoiceOption<string | null>[] {
  // An entry without an id carries null as its value, which the form treats as nothing chosen.
  return list.map((item, index) => ({ key: String(index), label: item.name, value: item.id }));
}

/**
 * Turns the stored id back into the position key that `choiceOptions` gave it. With ids "3", "8",
 * "8" and "8" chosen, the result is "1": the first match wins, so the third entry is shown as the
 * second. An id that is not in the list gives null, and the field shows its hint.
 */
function keyOf(list: GradeChoice[], id: string | null): string | null {
  if (id === null) return null;
  const index = list.findIndex((item) => item.id === id);
  return index < 0 ? null : String(index);
}

/**
 * Returns an updater for a state setter, so the check runs on the choice current at that moment
 * and not on one captured when the load began. An id missing from the new list becomes null.
 */
function stillOffered(list: GradeChoice[]) {
  return (chosen: string | null) =>
    chosen !== null && list.some((item) => item.id === chosen) ? chosen : null;
}

/**
 * For these fields the chosen value is handed straight back as `selectedKey`, so key and value
 * have to be the same text. The server lists differ: their keys are positions and go through
 * `keyOf`.
 */
const KIND_OPTIONS = textOptions(TEST_KINDS);
const STEP_OPTIONS = textOptions(GRADE_STEPS);

/**
 * Used as label, caption and part of the hint of one field, so a change here alters all three.
 */
const SCORE_LABEL = 'الدرجة التي حصل عليها *';
const TOTAL_LABEL = 'الدرجة النهائية *';

/**
 * How to load one list: where to ask, what to say when the status is not 200, how to turn the body
 * into choices, and whether to send the token.
 */
type ListKind = {
  path: string;
  failure: string;
  read: (body: unknown) => GradeChoice[];
  withToken: boolean;
};

/**
 * The order matters: `_loadData` pairs these entries by index with its setters, so a new or moved
 * entry needs the same change there. It is also the order in which failure messages appear.
 */
const LISTS: ListKind[] = [
  { path: '/students', failure: 'فشل في تحميل بيانات الطلاب', read: readGradeEntryStudents, withToken: true },
  {
    path: '/teachers',
    failure: 'فشل في تحميل بيانات المعلمين',
    read: readGradeEntryTeachers,
    withToken: true,
  },
  {
    path: '/subjects',
    failure: 'فشل في تحميل بيانات المواد',
    read: readGradeEntrySubjects,
    withToken: false,
  },
];

/** The teacher records one student's grade in one subject, optionally with the exam paper. */
export function AddGradePage({ navigation }: Props) {
  const theme = useTheme();
  const mounted = useMounted();

  const [students, setStudents] = useState<GradeChoice[]>([]);
  const [teachers, setTeachers] = useState<GradeChoice[]>([]);
  const [subjects, setSubjects] = useState<GradeChoice[]>([]);
  // Choices are held as ids, not positions, so they still point to the same entry when a reload
  // changes the order. Null means nothing chosen.
  const [studentId, setStudentId] = useState<string | null>(null);
  const [teacherId, setTeacherId] = useState<string | null>(null);
  const [subjectId, setSubjectId] = useState<string | null>(null);
  const [examType, setExamType] = useState<string | null>(null);
  const [score, setScore] = useState<string | null>(null);
  const [totalScore, setTotalScore] = useState<string | null>(null);
  const [photo, setPhoto] = useState<Photo | null>(null);
  // Concerns just the preview: a photo that could not be displayed is still held in `photo` and is
  // sent with the grade.
  const [photoFailed, setPhotoFailed] = useState(false);
  // True from the first render, so the form is not drawn with empty lists before the effect has
  // started the load.
  const [loading, setLoading] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  // Read and written at once, unlike `submitting`, which changes for the handlers only with the
  // next render.
  const submittingRef = useRef(false);

  // Serves both the first load and the refresh button. It keeps its identity as long as `mounted`
  // does, so the effect below does not load again on ordinary renders.
  const _loadData = useCallback(async () => {
    if (!mounted.current) return;
    setLoading(true);
    try {
      const token = await getToken();
      // All three requests start together and the answers come back in the order of LISTS,
      // whichever finishes first. If one rejects, control goes to the catch before any list is
      // applied, so a lost connection gives a single message and the old lists stay.
      const answers = await Promise.all(
        LISTS.map((list) => getJson(list.path, list.withToken ? { headers: bearer(token) } : {})),
      );
      // One setter per entry of LISTS, in the same order. Each stores the list and then checks the
      // choice against it, so the two cannot drift apart.
      const setters = [
        (l: GradeChoice[]) => {
          setStudents(l);
          setStudentId(stillOffered(l));
        },
        (l: GradeChoice[]) => {
          setTeachers(l);
          setTeacherId(stillOffered(l));
        },
        (l: GradeChoice[]) => {
          setSubjects(l);
          setSubjectId(stillOffered(l));
        },
      ];
      answers.forEach((response: HttpResponse, i) => {
        if (!mounted.current) return;
        // Ends this callback, not the loop, so the other lists still load. The failed list and its
        // choice stay as they were: empty on a first load, the previous ones after a refresh.
        if (response.status !== 200) {
          showMessage(LISTS[i].failure, { color: 'red' });
          return;
        }
        // A body that cannot be read throws out of the loop into the catch. If teachers fail here,
        // students are already stored and subjects are not reached.
        setters[i](LISTS[i].read(jsonBody(response)));
      });
    } catch (e) {
      if (mounted.current) showMessage(`خطأ في تحميل البيانات: ${errorText(e)}`, { color: 'red' });
    } finally {
      // Runs after a failure too, so the form returns with whatever lists are there and the user
      // can refresh.
      if (mounted.current) setLoading(false);
    }
  }, [mounted]);

  useEffect(() => {
    void _loadData();
  }, [_loadData]);

  // Shared by both buttons; the source decides where the photo comes from and which prefix an
  // error gets. A refused camera permission arrives here as a thrown error, so it is reported in
  // the same way.
  const choosePhoto = async (source: 'gallery' | 'camera') => {
    try {
      const picked = await pickPhoto(source);
      // No photo means the picker was cancelled, which is not an error and leaves the form
      // untouched.
      if (!mounted.current || !picked) return;
      setPhoto(picked);
      // Removing a photo does not reset this flag, so it has to happen here; otherwise a good
      // photo picked after a broken one would appear as an error box.
      setPhotoFailed(false);
    } catch (e) {
      const prefix = source === 'gallery' ? 'خطأ في اختيار الصورة: ' : 'خطأ في التقاط الصورة: ';
      if (mounted.current) showMessage(prefix + errorText(e), { color: 'red' });
    }
  };
  const _pickImage = () => void choosePhoto('gallery');
  const _takePhoto = () => void choosePhoto('camera');
  const _removeImage = () => setPhoto(null);

  // Empties the six choices and the photo. The loaded lists stay, so the next grade can be entered
  // without another request.
  const _clearForm = () => {
    setStudentId(null);
    setTeacherId(null);
    setSubjectId(null);
    setExamType(null);
    setScore(null);
    setTotalScore(null);
    setPhoto(null);
  };

  // Checks run from cheap to costly: a save already under way, then missing choices, then the
  // marks, and only then the request. Until the ref is set, each refusal simply returns and the
  // next press starts afresh.
  const _submitGrade = async () => {
    if (submittingRef.current) return;
    if (
      studentId === null ||
      teacherId === null ||
      subjectId === null ||
      examType === null ||
      score === null ||
      totalScore === null
    ) {
      showMessage('يرجى تعبئة كل الحقول المطلوبة', { color: 'orange', durationMs: 4000 });
      return;
    }
    // The step values are compared and not the labels, because as text "100%" sorts before "50%"
    // and would pass. Equal marks are allowed: 50% of 50% goes through.
    if (stepValue(score) > stepValue(totalScore)) {
      showMessage('الدرجة التي حصل عليها لا يمكن أن تكون أكبر من الدرجة النهائية', {
        color: 'red',
        durationMs: 4000,
      });
      return;
    }
    // Set before the first await, so a second press finds it even if the disabled buttons have not
    // been rendered yet.
    submittingRef.current = true;
    setSubmitting(true);
    try {
      const token = (await getToken()) ?? '';
      // The checks above have ruled out null for all six values, which is what lets them be passed
      // on here without a cast.
      const fields = gradeFields({ studentId, teacherId, subjectId, examType, score, totalScore });
      const file = photo
        ? {
            field: 'exam_paper',
            name: examPaperName(Date.now()),
            uri: photo.uri,
            type: 'image/jpeg',
            file: photo.file,
          }
        : null;
      const response = await postMultipart('/grades', fields, file, {
        headers: { ...bearer(token), ...ACCEPT_JSON },
      });
      // A reply that is not JSON counts as having no body. A plain-text 500 therefore falls back
      // to the general server text, and a 201 without JSON still shows the default success
      // message.
      const body = response.isJson ? response.body : undefined;
      // The screen may have closed during the send. The server has already answered by then, so
      // just the message and the clearing are skipped; the finally block still runs.
      if (!mounted.current) return;
      if (response.status === 200 || response.status === 201) {
        showMessage(messageOf(body) ?? 'تم إضافة الدرجة بنجاح', { color: 'green', durationMs: 3000 });
        _clearForm();
      } else if (response.status === 422) {
        showMessage(validationErrorText(body), { color: 'red' });
      } else {
        // The user sees at most the server's message, so the raw reply is logged for diagnosis.
        debugLog(`Error Status: ${response.status}`);
        debugLog(`Error Body: ${response.text}`);
        showMessage(`فشل في إضافة الدرجة: ${messageOf(body) ?? 'خطأ من السيرفر'}`, { color: 'red' });
      }
    } catch (e) {
      // Catches whatever the block throws, reading the token included, and shows it all under the
      // connection prefix. The form is not cleared, so the same grade can be sent again.
      if (mounted.current) showMessage(`خطأ في الاتصال: ${errorText(e)}`, { color: 'red' });
    } finally {
      // Released on every way out, including the early return above; if it stayed set, each later
      // press would be ignored.
      submittingRef.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  // Replaces this screen instead of popping it, so a new main screen opens with the teacher role
  // and the form is not left on the stack.
  const back = () => navigation.replace('MainScreen', { role: 'teacher' });

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <TitleBar title={ADD_GRADE_TITLE} onBack={back} colour={null} align="start">
        <TitleBarAction icon="refresh" onPress={() => void _loadData()} label="تحديث البيانات" />
      </TitleBar>
      {loading ? (
        <LoadingView testID="grade-loading" />
      ) : (
        <ScrollView contentContainerStyle={styles.form}>
          <ChoiceField
            label="الطالب *"
            caption="الطالب *"
            hint="اختر الطالب"
            options={choiceOptions(students)}
            selectedKey={keyOf(students, studentId)}
            onSelect={(id) => setStudentId(id ?? null)}
            testID="choice-student"
          />
          <ChoiceField
            label="المعلم *"
            caption="المعلم *"
            hint="اختر المعلم"
            options={choiceOptions(teachers)}
            selectedKey={keyOf(teachers, teacherId)}
            onSelect={(id) => setTeacherId(id ?? null)}
            testID="choice-teacher"
          />
          <ChoiceField
            label="المادة *"
            caption="المادة *"
            hint="اختر المادة"
            options={choiceOptions(subjects)}
            selectedKey={keyOf(subjects, subjectId)}
            onSelect={(id) => setSubjectId(id ?? null)}
            testID="choice-subject"
          />
          <ChoiceField
            label="نوع الاختبار *"
            caption="نوع الاختبار *"
            hint="اختر نوع الاختبار"
            options={KIND_OPTIONS}
            selectedKey={examType}
            onSelect={setExamType}
            testID="choice-kind"
          />
          <ChoiceField
            label={SCORE_LABEL}
            caption={SCORE_LABEL}
            hint={`اختر ${SCORE_LABEL}`}
            options={STEP_OPTIONS}
            selectedKey={score}
            onSelect={setScore}
            testID="choice-score"
          />
          <ChoiceField
            label={TOTAL_LABEL}
            caption={TOTAL_LABEL}
            hint={`اختر ${TOTAL_LABEL}`}
            options={STEP_OPTIONS}
            selectedKey={totalScore}
            onSelect={setTotalScore}
            testID="choice-total"
          />

          <Card style={styles.card}>
            <Card.Content style={styles.cardContent}>
              <AppText variant="titleMedium" style={styles.bold}>
                ورقة الامتحان (اختياري)
              </AppText>
              {photo ? (
                <>
                  {photoFailed ? (
                    <View style={[styles.photo, styles.photoError]} testID="photo-error">
                      <MaterialCommunityIcons name="image-broken-variant" size={40} color={palette.red} />
                      <AppText align="center">خطأ في تحميل الصورة</AppText>
                    </View>
                  ) : (
                    <Image
                      source={{ uri: photo.uri }}
                      style={styles.photo}
                      resizeMode="cover"
                      onError={() => setPhotoFailed(true)}
                      accessibilityLabel="ورقة الامتحان"
                      testID="exam-paper-photo"
                    />
                  )}
                  <Button
                    mode="contained"
                    icon="delete"
                    buttonColor={palette.red}
                    textColor={palette.white}
                    onPress={_removeImage}
                    accessibilityLabel="حذف الصورة"
                  >
                    حذف الصورة
                  </Button>
                </>
              ) : (
                <View style={styles.buttons}>
                  <Button
                    mode="outlined"
                    icon="image"
                    onPress={_pickImage}
                    style={styles.flex}
                    labelStyle={styles.photoLabel}
                    accessibilityLabel="اختيار من المعرض"
                  >
                    اختيار من المعرض
                  </Button>
                  <Button
                    mode="outlined"
                    icon="camera"
                    onPress={_takePhoto}
                    style={styles.flex}
                    labelStyle={styles.photoLabel}
                    accessibilityLabel="التقاط صورة"
                  >
                    التقاط صورة
                  </Button>
                </View>
              )}
              <AppText variant="bodySmall" style={{ color: palette.grey }}>
                يمكنك رفع صورة لورقة الامتحان (اختياري)
              </AppText>
            </Card.Content>
          </Card>

          <View style={styles.buttons}>
            <Button
              mode="outlined"
              onPress={_clearForm}
              disabled={submitting}
              style={styles.flex}
              accessibilityLabel="مسح الكل"
            >
              مسح الكل
            </Button>
            <Button
              mode="contained"
              onPress={() => void _submitGrade()}
              disabled={submitting}
              loading={submitting}
              style={styles.flex}
              accessibilityLabel="حفظ الدرجة"
              testID="grade-submit"
            >
              {submitting ? '' : 'حفظ الدرجة'}
            </Button>
          </View>

          <View style={styles.info}>
            <AppText variant="titleSmall" style={styles.bold}>
              معلومات مهمة:
            </AppText>
            {INFO_LINES.map((line) => (
              <AppText key={line} variant="bodySmall">{`• ${line}`}</AppText>
            ))}
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The error box takes `photo` first and `photoError` on top, so it has the same 200-high frame as
 * the image and the layout below does not move when a preview fails. In the button rows `flex`
 * gives both buttons an equal share of the width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  form: { padding: 16, gap: 14, paddingBottom: 96 },
  card: { marginTop: 4 },
  cardContent: { gap: 12 },
  bold: { fontWeight: 'bold' },
  photo: { width: '100%', height: 200, borderRadius: 8 },
  photoError: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#EEEEEE', gap: 8 },
  buttons: { flexDirection: 'row', gap: 12 },
  flex: { flex: 1 },
  // room for the whole label beside its icon on a narrow phone
  photoLabel: { marginHorizontal: 8 },
  info: { backgroundColor: '#E3F2FD', borderRadius: 8, padding: 12, gap: 4 },
});
