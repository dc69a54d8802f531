/*
 * Lets a teacher fill in an assignment, attach one optional file and send it to the server as
 * multipart data. On mount the subjects and then the classes are fetched; the class answer fills
 * two maps, keyed by class name, from which the section menu and the class id are taken later.
 * Submitting checks the fields first, then the class id, the stored user and the token, and only
 * then sends. Outcomes are reported through say. Work after an await checks mounted.current before
 * touching state, and finally blocks end the picking and uploading states.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Button, IconButton, ProgressBar, Surface, TextInput } from 'react-native-paper';
import { ar, DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';
import { errorMessage } from '../../core/failures';
import {
  ACCEPT_JSON,
  bearer,
  getJson,
  postMultipartWithProgress,
  type UploadProgress,
} from '../../core/http';
import { debugLog } from '../../core/log';
import { showMessage } from '../../core/messages';
import { getString, SessionKeys } from '../../core/session';
import { palette } from '../../core/theme';
import {
  AppText,
  CentredView,
  ChoiceField,
  TitleBar,
  textOptions,
  useLocale,
  useMounted,
} from '../../core/ui';
import { readAssignmentClasses, readAssignmentSubjects } from '../../models/reference';
import { useAppNavigation } from '../../navigation/ref';
import { filePart, lastPathComponent, pickOneFile, type PickedFile } from '../../core/filePick';
import { fileSymbol, localIsoTime, pickableRange, sendDate, shownDate, teacherIdFrom } from './uploadForm';

// The date picker draws its own texts in the interface language.
registerTranslation('ar', ar);
registerTranslation('en', en);

/**
 * Passed to pickOneFile, whose wrong-type outcome leads to the red message. A new ending also
 * needs a look at fileSymbol, which chooses the symbol beside the file name by ending.
 */
export const UPLOAD_EXTENSIONS = ['pdf', 'doc', 'docx', 'jpg', 'jpeg', 'png', 'ppt', 'pptx'] as const;
const MESSAGE_MS = 3000;
const DARK_BLUE = '#1565C0';

type Colour = 'green' | 'red' | 'orange';

function say(text: string, color: Colour) {
  showMessage(text, {
    color,
    durationMs: MESSAGE_MS,
    icon: color === 'green' ? 'check-circle' : 'alert-circle',
  });
}

type DateField = 'assignment' | 'due';

type Sizes = { appBar: number; field: number; icon: number; button: number; gap: number; padding: number };

/**
 * Two fixed sets with no steps between: a width of 599 gives the compact set with a button height
 * of 50, 600 gives the larger one with 55. The width comes from useWindowDimensions, so turning
 * the device or resizing the window can switch the set.
 */
function sizesFor(width: number): Sizes {
  return width < 600
    ? { appBar: 18, field: 14, icon: 20, button: 50, gap: 12, padding: 12 }
    : { appBar: 22, field: 16, icon: 24, button: 55, gap: 16, padding: 20 };
}

/**
 * Without a value the label doubles as the placeholder and no close mark is drawn. The label also
 * builds the test id and the label of the close mark, so the two boxes on the form need different
 * labels.
 */
function DateBox({
  label,
  value,
  sizes,
  onOpen,
  onClear,
}: {
  label: string;
  value: Date | null;
  sizes: Sizes;
  onOpen: () => void;
  onClear: () => void;
}) {
  return (
    <Pressable
      onPress={onOpen}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.dateBox}
      testID={`date-${label}`}
    >
      <MaterialCommunityIcons name="calendar" size={sizes.icon} color={DARK_BLUE} />
      <AppText
        style={[styles.fill, { fontSize: sizes.field }, value ? styles.bold : { color: palette.grey }]}
      >
        {value ? shownDate(value) : label}
      </AppText>
      {value ? (
        <IconButton
          icon="close-circle"
          size={sizes.icon - 4}
          iconColor={palette.red}
          onPress={onClear}
          accessibilityLabel={`مسح ${label}`}
          style={styles.clear}
        />
      ) : null}
    </Pressable>
  );
}

/** The teacher's form for publishing a new assignment to one section of a class. */
export function AssignmentUploadPage() {
  const navigation = useAppNavigation();
  const mounted = useMounted();
  const locale = useLocale();
  const { width } = useWindowDimensions();
  const sizes = sizesFor(width);

  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [loading, setLoading] = useState(true);
  const [uploading, setUploading] = useState(false);
  // Null until the first report arrives, which keeps the bar hidden; a report whose fraction is
  // null shows a moving bar without a value.
  const [progress, setProgress] = useState<UploadProgress | null>(null);
  const [classNames, setClassNames] = useState<string[]>([]);
  // Both maps are refs because changing them needs no redraw: what the screen shows comes from
  // classNames and sectionsShown. They are keyed by name since the choice field hands back the
  // name.
  const classSections = useRef(new Map<string, string[]>());
  const classIds = useRef(new Map<string, number>());
  const [sectionsShown, setSectionsShown] = useState<string[]>([]);
  const [subjectNames, setSubjectNames] = useState<string[]>([]);
  const [chosenClass, setChosenClass] = useState<string | null>(null);
  const [chosenSection, setChosenSection] = useState<string | null>(null);
  const [chosenSubject, setChosenSubject] = useState<string | null>(null);
  const [assignmentDate, setAssignmentDate] = useState<Date | null>(null);
  const [dueDate, setDueDate] = useState<Date | null>(null);
  const [file, setFile] = useState<PickedFile | null>(null);
  const [picking, setPicking] = useState(false);
  const [pickerFor, setPickerFor] = useState<DateField | null>(null);

  // Catches its own failures, so the caller always goes on to the classes. A refused status and an
  // exception, including one from the reader, show different texts.
  const _fetchDataLists = useCallback(async () => {
    try {
      const res = await getJson('/subjects');
      if (res.status === 200) {
        const names = readAssignmentSubjects(res.body);
        if (mounted.current) setSubjectNames(names);
      } else if (mounted.current) {
        say('فشل في جلب المواد من السيرفر', 'red');
      }
    } catch (error) {
      debugLog(`Error fetching subjects: ${errorMessage(error)}`);
      if (mounted.current) say('حدث خطأ أثناء جلب المواد', 'red');
    }
  }, [mounted]);

  const _fetchClassesAndSections = useCallback(async () => {
    try {
      const res = await getJson('/classes');
      if (res.status === 200) {
        const classes = readAssignmentClasses(res.body);
        const names: string[] = [];
        // Emptied before refilling so that no class from an earlier answer remains. For a repeated
        // name, the later entry replaces the earlier one in both maps.
        classSections.current.clear();
        classIds.current.clear();
        for (const c of classes) {
          names.push(c.name);
          classSections.current.set(c.name, c.sections);
          classIds.current.set(c.name, c.id);
          debugLog(`Raw sections data for ${c.name}: ${JSON.stringify(c.sections)}`);
        }
        debugLog(`تم جلب البيانات بنجاح: ${classSections.current.size} فصول`);
        // Comes after the loop, so a name can be chosen only when its sections and id are already
        // in the maps.
        if (mounted.current) setClassNames(names);
      } else if (mounted.current) {
        say(`فشل في جلب الصفوف: ${res.status}`, 'red');
      }
    } catch (error) {
      debugLog(`Error fetching classes: ${errorMessage(error)}`);
      if (mounted.current) say(`حدث خطأ في معالجة البيانات: ${errorMessage(error)}`, 'red');
    }
  }, [mounted]);

  // The two fetches are wrapped in useCallback because they are dependencies here. New functions
  // on each render would start this effect again, and the state it sets would cause the next
  // render.
  useEffect(() => {
    const _initializeData = async () => {
      setLoading(true);
      await _fetchDataLists();
      await _fetchClassesAndSections();
      if (mounted.current) setLoading(false);
    };
    void _initializeData();
  }, [_fetchDataLists, _fetchClassesAndSections, mounted]);

  // The sections are looked up at the moment of choosing; a name that is not in the map gives an
  // empty menu.
  const chooseClass = (name: string) => {
    const sections = classSections.current.get(name) ?? [];
    debugLog(`Selected Class: ${name}`);
    debugLog(`Available Keys in Map: ${JSON.stringify([...classSections.current.keys()])}`);
    debugLog(`Updated Sections: ${JSON.stringify(sections)}`);
    setChosenClass(name);
    setSectionsShown(sections);
    // A section belongs to one class, so the old choice is dropped. Otherwise it could be sent
    // with the id of the new class.
    setChosenSection(null);
  };

  const _pickDate = (field: DateField, date: Date | undefined) => {
    setPickerFor(null);
    if (!date) return;
    if (field === 'assignment') setAssignmentDate(date);
    else setDueDate(date);
  };

  // Cancelling matches neither branch, so an earlier chosen file stays and no message appears. The
  // file also stays after a wrong type or an error.
  const _pickFile = async () => {
    setPicking(true);
    try {
      const outcome = await pickOneFile(UPLOAD_EXTENSIONS);
      if (!mounted.current) return;
      if (outcome.kind === 'picked') {
        setFile(outcome.file);
        say('تم اختيار الملف بنجاح', 'green');
      } else if (outcome.kind === 'wrong-type') {
        say('نوع الملف غير مسموح', 'red');
      }
    } catch (error) {
      debugLog(`Error picking file: ${errorMessage(error)}`);
      if (mounted.current) say('حدث خطأ أثناء اختيار الملف', 'red');
    } finally {
      if (mounted.current) setPicking(false);
    }
  };

  const _getUserId = async (): Promise<number | null> => teacherIdFrom(await getString(SessionKeys.userData));

  // Clears the inputs but not classNames, subjectNames or the two maps, so another assignment can
  // be entered without loading again. sectionsShown is emptied because no class is chosen any
  // more.
  const _resetForm = () => {
    setTitle('');
    setDescription('');
    setAssignmentDate(null);
    setDueDate(null);
    setFile(null);
    setChosenClass(null);
    setChosenSection(null);
    setChosenSubject(null);
    setSectionsShown([]);
  };

  const _submitAssignment = async () => {
    if (uploading) return;
    // The due date, description and file are optional. The title is compared with the empty string
    // without trimming, so spaces alone pass. The check also narrows the types: below it,
    // chosenClass, chosenSection, chosenSubject and assignmentDate are known not to be null.
    if (
      title === '' ||
      chosenClass === null ||
      chosenSection === null ||
      chosenSubject === null ||
      !assignmentDate
    ) {
      say('يرجى ملء جميع الحقول المطلوبة', 'orange');
      return;
    }
    // Set before the first await; the early returns below are inside the try, so the finally block
    // enables the button again for them too.
    setUploading(true);
    // Removes the last figure of an earlier upload, which would otherwise be shown until the first
    // new report.
    setProgress(null);
    try {
      const teacherId = await _getUserId();
      const classId = classIds.current.get(chosenClass);
      // An id of 0 is treated like a missing one. This check comes before the one for the teacher,
      // which decides the message when both fail.
      if (classId === undefined || classId === 0) {
        say('خطأ: لم يتم العثور على معرّف الفصل', 'red');
        return;
      }
      if (teacherId === null) {
        say('لم يتم التعرف على المستخدم', 'red');
        return;
      }
      const token = await getString(SessionKeys.accessToken);
      if (token === null) {
        say('خطأ في المصادقة: لم يتم العثور على التوكن', 'red');
        return;
      }
      // The values are typed as texts, so the numbers are converted. An unset due date is sent as
      // an empty value instead of being left out, the class goes by id but section and subject go
      // by name, and the priority is fixed because the form has no field for it.
      const fields: Record<string, string> = {
        title,
        teacher_id: String(teacherId),
        class_id: String(classId),
        section: chosenSection,
        subject: chosenSubject,
        priority: 'متوسط',
        assignment_date: sendDate(assignmentDate),
        due_date: dueDate ? sendDate(dueDate) : '',
        description,
        upload_time: localIsoTime(new Date()),
      };
      // Without a chosen file the part is null and only the fields are sent. The progress callback
      // can fire after the screen has gone, hence its own check.
      const res = await postMultipartWithProgress(
        '/teacher/upload-assignment',
        fields,
        file ? filePart('assignment_file', file) : null,
        {
          headers: { ...bearer(token), ...ACCEPT_JSON },
          onProgress: (p) => {
            if (mounted.current) setProgress(p);
          },
        },
      );
      // Both codes count as success; with other codes the inputs stay as they are so the teacher
      // can try again.
      if (res.status === 200 || res.status === 201) {
        debugLog(res.text);
        if (!mounted.current) return;
        say('تم رفع التكليف بنجاح', 'green');
        _resetForm();
      } else {
        debugLog(`Failed response body: ${res.text}`);
        if (mounted.current) say(`فشل في رفع التكليف. (${res.status})`, 'red');
      }
    } catch (error) {
      debugLog(`Error: ${errorMessage(error)}`);
      if (mounted.current) say('حدث خطأ أثناء الرفع', 'red');
    } finally {
      // Runs after success, refusal, exception and early return alike, provided the screen is
      // still there.
      if (mounted.current) setUploading(false);
    }
  };

  const fieldText = { fontSize: sizes.field };
  // Only the web version aligns the text explicitly; undefined leaves the input's own default
  // elsewhere.
  const webRight = Platform.OS === 'web' ? ('right' as const) : undefined;
  // Worked out on each render from the current day; its start is also the day the picker opens on,
  // even when the field already holds a date.
  const range = pickableRange(new Date());

  let body;
  if (loading) {
    body = (
      <CentredView>
        <ActivityIndicator size="large" testID="upload-loading" accessibilityLabel="جاري التحميل" />
      </CentredView>
    );
  } else {
    body = (
      <ScrollView
        contentContainerStyle={[styles.content, { padding: sizes.padding, gap: sizes.gap }]}
        keyboardShouldPersistTaps="handled"
      >
        <Surface elevation={1} style={[styles.banner, { padding: sizes.padding }]}>
          <MaterialCommunityIcons name="clipboard-text" size={sizes.icon * 2} color={palette.white} />
          <View style={styles.fill}>
            <AppText variant="titleMedium" style={[styles.bold, styles.white]}>
              نظام رفع التكليفات
            </AppText>
            <AppText variant="bodySmall" style={styles.white}>
              قم برفع التكليف الدراسي للطلاب مع تحديد الفصل والشعبة والمادة
            </AppText>
          </View>
        </Surface>

        <TextInput
          mode="outlined"
          label="عنوان التكليف *"
          accessibilityLabel="عنوان التكليف *"
          value={title}
          onChangeText={setTitle}
          textAlign={webRight}
          style={fieldText}
          testID="title-input"
        />
        <ChoiceField
          label="اختر الفصل *"
          noneLabel={null}
          options={textOptions(classNames)}
          selectedKey={chosenClass}
          onSelect={chooseClass}
          fontSize={sizes.field}
          iconSize={sizes.icon}
          testID="class-choice"
        />
        <ChoiceField
          label="اختر الشعبة *"
          noneLabel={null}
          options={textOptions(sectionsShown)}
          selectedKey={chosenSection}
          onSelect={setChosenSection}
          fontSize={sizes.field}
          iconSize={sizes.icon}
          testID="section-choice"
        />
        <ChoiceField
          label="اختر المادة *"
          noneLabel={null}
          options={textOptions(subjectNames)}
          selectedKey={chosenSubject}
          onSelect={setChosenSubject}
          fontSize={sizes.field}
          iconSize={sizes.icon}
          testID="subject-choice"
        />
        <DateBox
          label="تاريخ التكليف *"
          value={assignmentDate}
          sizes={sizes}
          onOpen={() => setPickerFor('assignment')}
          onClear={() => setAssignmentDate(null)}
        />
        <DateBox
          label="تاريخ التسليم"
          value={dueDate}
          sizes={sizes}
          onOpen={() => setPickerFor('due')}
          onClear={() => setDueDate(null)}
        />
        <TextInput
          mode="outlined"
          label="وصف التكليف..."
          accessibilityLabel="وصف التكليف..."
          value={description}
          onChangeText={setDescription}
          multiline
          numberOfLines={4}
          textAlign={webRight}
          style={[fieldText, styles.description]}
          testID="description-input"
        />

        <AppText variant="titleSmall" style={[styles.bold, fieldText]}>
          إرفاق ملف (اختياري)
        </AppText>
        <Pressable
          onPress={() => void _pickFile()}
          disabled={picking || uploading}
          accessibilityRole="button"
          accessibilityLabel={file ? lastPathComponent(file.name) : 'انقر للاختيار (PDF, DOC, JPG, إلخ)'}
          style={[styles.fileBox, file ? styles.fileChosen : null]}
          testID="file-box"
        >
          {picking ? (
            <ActivityIndicator size="small" testID="picking-file" accessibilityLabel="جاري اختيار الملف" />
          ) : file ? (
            <>
              <AppText style={[styles.fill, fieldText]} numberOfLines={1}>
                {`${fileSymbol(file.name)} ${lastPathComponent(file.name)}`}
              </AppText>
              <MaterialCommunityIcons name="check-circle" size={sizes.icon} color={palette.green} />
            </>
          ) : (
            <>
              <MaterialCommunityIcons name="paperclip" size={sizes.icon} color={palette.grey} />
              <AppText style={[styles.fill, fieldText, { color: palette.grey }]}>
                انقر للاختيار (PDF, DOC, JPG, إلخ)
              </AppText>
            </>
          )}
        </Pressable>

        {uploading && progress ? (
          <ProgressBar
            testID="upload-progress"
            progress={progress.fraction ?? 0}
            indeterminate={progress.fraction === null}
            color={DARK_BLUE}
            style={styles.progress}
          />
        ) : null}

        <Button
          mode="contained"
          onPress={() => void _submitAssignment()}
          disabled={uploading}
          buttonColor={DARK_BLUE}
          icon={
            uploading
              ? () => (
                  <ActivityIndicator
                    size={sizes.icon - 4}
                    color={palette.white}
                    testID="uploading-indicator"
                  />
                )
              : 'upload'
          }
          contentStyle={{ height: sizes.button }}
          labelStyle={{ fontSize: sizes.field }}
          style={styles.submit}
          accessibilityLabel={uploading ? 'جاري الرفع...' : 'رفع التكليف'}
          testID="publish-button"
        >
          {uploading ? 'جاري الرفع...' : 'رفع التكليف'}
        </Button>
      </ScrollView>
    );
  }

  // The title bar sits outside body, so the way back is available during loading too. One modal
  // serves both date fields, and onConfirm learns from pickerFor which of them to fill.
  return (
    <View style={styles.fill}>
      <TitleBar
        title="رفع تكليف دراسي"
        onBack={() => navigation.goBack()}
        colour={DARK_BLUE}
        titleStyle={{ fontSize: sizes.appBar, fontWeight: 'bold' }}
      />
      {body}
      {pickerFor !== null ? (
        <DatePickerModal
          locale={locale}
          mode="single"
          visible
          date={range.startDate}
          validRange={range}
          onDismiss={() => setPickerFor(null)}
          onConfirm={({ date }) => _pickDate(pickerFor, date)}
        />
      ) : null}
    </View>
  );
}

/**
 * fileChosen is laid over fileBox: it turns the dashed grey border into a solid green one and
 * leaves the size as it is.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { width: '100%', maxWidth: 900, alignSelf: 'center' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 12,
    backgroundColor: DARK_BLUE,
  },
  white: { color: palette.white },
  bold: { fontWeight: 'bold' },
  description: { minHeight: 110 },
  dateBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderColor: '#9E9E9E',
    borderRadius: 8,
    paddingHorizontal: 12,
    minHeight: 52,
  },
  clear: { margin: 0 },
  fileBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#9E9E9E',
    borderRadius: 10,
    padding: 16,
    minHeight: 56,
  },
  fileChosen: { borderStyle: 'solid', borderColor: palette.green, backgroundColor: '#E8F5E9' },
  progress: { height: 6, borderRadius: 3 },
  submit: { borderRadius: 10 },
});
