/*
 * Lets a student hand in one assignment with notes, a file or both, and reports success to the
 * screen that opened it. Picking and submitting are separate async flows that write to local
 * state, and the form, progress bar and dialog are drawn from that state. A submit reads the
 * student id from the session, sends everything through the shared assignments store and then
 * opens the dialog. Closing the dialog is what passes true back and leaves the page; a failure
 * keeps the notes and file for another try. Both flows check that the page is still mounted before
 * they touch state after an await.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Dialog,
  IconButton,
  Portal,
  ProgressBar,
  Surface,
} from 'react-native-paper';
import { errorMessage } from '../../core/failures';
import type { UploadProgress } from '../../core/http';
import { debugLog } from '../../core/log';
import { showMessage } from '../../core/messages';
import { getInt, getString, SessionKeys } from '../../core/session';
import { palette } from '../../core/theme';
import { AppText, AppTextField, TitleBar, useMounted } from '../../core/ui';
import { useAppNavigation } from '../../navigation/ref';
import { useScreenResult } from '../../navigation/results';
import type { ScreenProps } from '../../navigation/routes';
import { assignmentsProvider } from '../../state/assignments';
import { pickOneFile, type PickedFile } from '../../core/filePick';

/**
 * Passed to the picker helper as the allowed types. The texts that tell the student which types
 * are accepted are written out separately, in WRONG_TYPE and under the pick button, so a change
 * here has to be carried over to them.
 */
export const SUBMISSION_EXTENSIONS = ['pdf', 'doc', 'docx', 'jpg', 'png', 'zip'] as const;
/**
 * Thrown as an error inside submitAssignment, so it reaches the red bar by the same path as a
 * backend refusal.
 */
export const NO_STUDENT = 'لم يتم العثور على بيانات الطالب. يرجى تسجيل الدخول مجدداً.';
/**
 * Shown for any exception while picking. The actual cause goes only to the debug log.
 */
export const PICK_FAILED = 'حدث خطأ أثناء اختيار الملف';
export const WRONG_TYPE = 'نوع الملف غير مسموح. الملفات المسموحة: PDF, DOC, JPG, PNG, ZIP';

const BLUE = palette.blue;
const GREY = '#BDBDBD';

/** The student id as stored: the integer in decimal, else the text under the same key. */
async function readStudentId(): Promise<string | null> {
  // The integer is tried first, and the test is against null so that a stored 0 still counts as an
  // id. For example 42 becomes "42", while "S-7" falls through to the text read. A null from both
  // means no id is stored.
  const asInt = await getInt(SessionKeys.userId);
  if (asInt !== null) return String(asInt);
  return getString(SessionKeys.userId);
}

/** The error's text as the student sees it. */
export function failureText(error: unknown): string {
  // Splitting and joining removes the marker wherever it occurs, so nested wrapping is handled
  // too: "Exception: Exception: x" splits into "", "" and "x", which join to "x".
  return errorMessage(error).split('Exception: ').join('');
}

function InfoLine({ label, value }: { label: string; value: string }) {
  // Label and value form one string in one text node, so they are read, and can be searched for,
  // as a single line.
  return <AppText variant="bodyMedium">{`${label}: ${value}`}</AppText>;
}

/** The student's hand-in of one assignment: notes, a file, or both. */
export function ConfirmAssignmentPage({ route }: ScreenProps<'ConfirmAssignmentPage'>) {
  // The result key comes with the route params and ties finish to the screen waiting for the
  // answer.
  const { assignment, __resultKey } = route.params;
  const navigation = useAppNavigation();
  // Read through .current after each await, because the student can leave the page while the
  // picker or the upload is still running.
  const mounted = useMounted();
  const finish = useScreenResult<boolean>(__resultKey);
  const [file, setFile] = useState<PickedFile | null>(null);
  const [notes, setNotes] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [picking, setPicking] = useState(false);
  // Null until the first upload report, and the bar is hidden for as long as it is. A report whose
  // fraction is null shows an indeterminate bar; a fraction of 0.3 fills it to 30 percent.
  const [progress, setProgress] = useState<UploadProgress | null>(null);
  const [succeeded, setSucceeded] = useState(false);

  // Derived on every render and not stored, so it follows typing, picking and removing without
  // extra updates. Notes made only of spaces don't count.
  const canSubmit = notes.trim() !== '' || file !== null;

  const pickFile = async () => {
    setPicking(true);
    try {
      const outcome = await pickOneFile(SUBMISSION_EXTENSIONS);
      // The finally block still runs after this return, which is why it repeats the mounted check.
      if (!mounted.current) return;
      if (outcome.kind === 'picked') setFile(outcome.file);
      else if (outcome.kind === 'wrong-type') showMessage(WRONG_TYPE, { color: 'red' });
      // cancelled, or nothing readable: the earlier choice stays
    } catch (error) {
      debugLog(`Error picking file: ${failureText(error)}`);
      if (mounted.current) showMessage(PICK_FAILED, { color: 'red' });
    } finally {
      // Runs for every outcome, including cancel and error. Without it the spinner would stay and
      // the pick button would remain disabled.
      if (mounted.current) setPicking(false);
    }
  };

  const _removeFile = () => setFile(null);

  const submitAssignment = async () => {
    // Repeats the button's own condition, so a call that gets past the disabled button neither
    // sends an empty hand-in nor starts a second one.
    if (!canSubmit || submitting) return;
    setSubmitting(true);
    // Clears the last report of an earlier failed attempt, which would otherwise show as the
    // starting point of the new bar.
    setProgress(null);
    try {
      const studentId = await readStudentId();
      // Must come before the store call, so that nothing is sent without a student. The catch
      // below then shows the message and frees the button.
      if (studentId === null) throw new Error(NO_STUDENT);
      debugLog(`رقم الطالب المستخرج من التخزين: ${studentId}`);
      // The provider is asked for at submit time and its current state is used directly. The page
      // doesn't subscribe to the store, so store changes don't rerender it.
      await assignmentsProvider()
        .getState()
        .submitAssignment(assignment.id, notes.trim(), studentId, file, {
          onProgress: (p) => {
            // Reports can still arrive after the student has left, since nothing here cancels the
            // upload on leaving.
            if (mounted.current) setProgress(p);
          },
        });
      if (!mounted.current) return;
      // Busy is switched off before the dialog opens, so the progress bar and busy label are gone
      // behind it.
      setSubmitting(false);
      setSucceeded(true);
    } catch (error) {
      if (!mounted.current) return;
      setSubmitting(false);
      // Notes and file are left as they are, so the student can press submit again straight away.
      showMessage(failureText(error), { color: 'red' });
    }
  };

  const closeDialog = () => {
    // The dialog can't be dismissed by tapping outside or by the back button, so this handler is
    // the only way a successful hand-in is closed. The result is set before goBack, while this
    // page is still on the stack; the list uses it to reload.
    setSucceeded(false);
    finish(true);
    navigation.goBack();
  };

  // Decides only whether the button can be pressed; its colour follows canSubmit alone. During an
  // upload it is thus disabled but still blue, and grey means there is nothing to send. The
  // background is repeated in the style because Paper ignores buttonColor on a disabled button.
  const enabled = canSubmit && !submitting;

  return (
    <View style={styles.fill}>
      <TitleBar title="تسليم التكليف" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Surface elevation={1} style={styles.card}>
          <View style={styles.titleLine}>
            <MaterialCommunityIcons name="clipboard-text" size={28} color={palette.indigo} />
            <AppText
              variant="titleMedium"
              style={[styles.bold, styles.fill]}
              numberOfLines={2}
              ellipsizeMode="tail"
            >
              {assignment.title}
            </AppText>
          </View>
          <InfoLine label="المعلم" value={assignment.teacherName} />
          <InfoLine label="المادة" value={assignment.subject} />
          <InfoLine label="الصف" value={`${assignment.className} - ${assignment.section}`} />
        </Surface>

        <Surface elevation={1} style={styles.card}>
          <AppText variant="titleMedium" style={styles.bold}>
            ملاحظات الطالب
          </AppText>
          <AppTextField
            label="ملاحظات الطالب"
            showLabel={false}
            multiline
            numberOfLines={4}
            value={notes}
            onChangeText={setNotes}
            placeholder="اكتب ملاحظاتك حول التكليف هنا..."
            testID="notes-input"
            style={styles.notes}
          />
          <AppText variant="bodySmall" style={styles.grey}>
            يجب كتابة الملاحظات أو رفع ملف لتتمكن من التسليم
          </AppText>
        </Surface>

        <Surface elevation={1} style={styles.card}>
          <AppText variant="titleMedium" style={styles.bold}>
            رفع ملف (اختياري)
          </AppText>
          {file ? (
            <View style={[styles.fileBox, styles.fileChosen]} testID="chosen-file">
              <MaterialCommunityIcons name="check-circle" size={28} color={palette.green} />
              <View style={styles.fill}>
                <AppText variant="bodyLarge" numberOfLines={1} ellipsizeMode="tail" style={styles.bold}>
                  {file.name}
                </AppText>
                <AppText variant="bodySmall" style={{ color: palette.green }}>
                  تم اختيار الملف بنجاح
                </AppText>
              </View>
              <IconButton
                icon="delete"
                iconColor={palette.red}
                onPress={_removeFile}
                disabled={submitting}
                accessibilityLabel="حذف الملف"
              />
            </View>
          ) : (
            <View style={styles.fileBox} testID="no-file">
              <MaterialCommunityIcons name="cloud-upload-outline" size={36} color={palette.grey} />
              <AppText variant="bodyMedium" style={styles.grey}>
                انقر لاختيار ملف
              </AppText>
            </View>
          )}
          {picking ? (
            <ActivityIndicator size="small" testID="picking-file" accessibilityLabel="جاري اختيار الملف" />
          ) : null}
          <Button
            mode="outlined"
            icon="paperclip"
            onPress={() => void pickFile()}
            disabled={picking || submitting}
            accessibilityLabel={file ? 'تغيير الملف' : 'اختيار ملف'}
          >
            {file ? 'تغيير الملف' : 'اختيار ملف'}
          </Button>
          <AppText variant="bodySmall" style={styles.grey}>
            الملفات المسموحة: PDF, DOC, JPG, PNG, ZIP
          </AppText>
        </Surface>

        {submitting && progress ? (
          <ProgressBar
            testID="upload-progress"
            progress={progress.fraction ?? 0}
            indeterminate={progress.fraction === null}
            color={BLUE}
            style={styles.progress}
          />
        ) : null}

        <Button
          mode="contained"
          onPress={() => void submitAssignment()}
          disabled={!enabled}
          buttonColor={canSubmit ? BLUE : GREY}
          textColor={palette.white}
          icon={
            submitting
              ? () => <ActivityIndicator size={16} color={palette.white} testID="submitting-indicator" />
              : 'send'
          }
          style={[styles.submit, !enabled && { backgroundColor: canSubmit ? BLUE : GREY }]}
          contentStyle={styles.submitContent}
          accessibilityLabel={submitting ? 'جاري التسليم...' : 'تسليم التكليف'}
          testID="submit-button"
        >
          {submitting ? 'جاري التسليم...' : 'تسليم التكليف'}
        </Button>
      </ScrollView>

      <Portal>
        <Dialog visible={succeeded} dismissable={false} dismissableBackButton={false} testID="success-dialog">
          <Dialog.Content style={styles.dialogContent}>
            <MaterialCommunityIcons name="check-circle" size={64} color={palette.green} />
            <AppText variant="titleLarge" align="center" style={styles.bold}>
              تم التسليم بنجاح
            </AppText>
            <AppText variant="bodyMedium" align="center">
              تم تسليم التكليف وسيتم مراجعته من قبل المعلم
            </AppText>
            <Button
              mode="contained"
              buttonColor={palette.green}
              onPress={closeDialog}
              style={styles.dialogButton}
              accessibilityLabel="حسناً"
            >
              حسناً
            </Button>
          </Dialog.Content>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * fileChosen is applied on top of fileBox, so it only overrides what differs: a solid green
 * border, a tinted background and a row layout. Padding, radius and gap still come from fileBox.
 * The content is capped at 800 and centred, which keeps the form readable on wide screens.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, gap: 14, width: '100%', maxWidth: 800, alignSelf: 'center' },
  card: { borderRadius: 12, padding: 16, gap: 10 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  bold: { fontWeight: 'bold' },
  grey: { color: '#757575' },
  notes: { minHeight: 110 },
  fileBox: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#BDBDBD',
    borderRadius: 10,
    padding: 16,
    alignItems: 'center',
    gap: 6,
  },
  fileChosen: {
    flexDirection: 'row',
    borderStyle: 'solid',
    borderColor: palette.green,
    backgroundColor: '#E8F5E9',
  },
  progress: { height: 6, borderRadius: 3 },
  submit: { borderRadius: 10 },
  submitContent: { height: 52 },
  dialogContent: { alignItems: 'center', gap: 12, paddingTop: 24 },
  dialogButton: { alignSelf: 'stretch', marginTop: 8 },
});
