/*
 * Lays out the publishing form and leaves its data to useAssignmentUpload, which supplies the
 * lists, field values, chosen file and upload state. The page shows one of three bodies: a spinner
 * while the lists load, an error with retry, or the form. UploadFields and FileBox work on the
 * same form object, so the submit button needs no values passed to it. The page itself keeps only
 * which date field is being picked, because a single date picker serves the date fields.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, ProgressBar, Surface } from 'react-native-paper';
import { palette, radius, space } from '../../../core/theme';
import {
  AppButton,
  AppText,
  CentredView,
  ErrorView,
  ScreenFrame,
  TitleBar,
  useColours,
} from '../../../core/ui';
import { AppDatePicker } from '../../../core/ui/AppDatePicker';
import { useAppNavigation } from '../../../navigation/ref';
import { pickableRange } from '../uploadForm';
import { FileBox } from './FileBox';
import { UploadFields, type DateField } from './UploadFields';
import { sizesFor } from './sizes';
import { useAssignmentUpload } from './useAssignmentUpload';

/** The teacher's form for publishing a new assignment to one section of a class. */
export function AssignmentUploadPage() {
  const navigation = useAppNavigation();
  const colours = useColours();
  // useWindowDimensions redraws the page when the window changes, so text, padding and icon sizes
  // follow a rotation or resize.
  const sizes = sizesFor(useWindowDimensions().width);
  const form = useAssignmentUpload();
  // Holds the name of the date field that asked for the picker; null means closed. UploadFields
  // sets it through onOpenDate, and the confirmed date is written to the field it names.
  const [pickerFor, setPickerFor] = useState<DateField | null>(null);
  // Worked out from the current time on each render, so a page left open does not keep the range
  // of the day it was opened.
  const range = pickableRange(new Date());
  const { uploading, progress } = form;
  // Shared by the visible text and the accessibility label, so a screen reader hears the same
  // change to uploading.
  const buttonLabel = uploading ? 'جاري الرفع...' : 'رفع التكليف';

  // loading is tested before listsFailure, so the spinner wins when both are set. The field values
  // live in the hook above these branches and not in the branch that draws them. The progress bar
  // waits for the first report: a null fraction runs it indeterminate, while 0.25 fills a quarter.
  // The picker sits outside the branches and is mounted only while a field is named, opening at
  // the start of the range.
  return (
    <ScreenFrame
      style={styles.fill}
      bar={
        <TitleBar
          title="رفع تكليف دراسي"
          onBack={() => navigation.goBack()}
          colour={palette.darkBlue}
          titleStyle={{ fontSize: sizes.appBar, fontWeight: 'bold' }}
        />
      }
    >
      {form.loading ? (
        <CentredView>
          <ActivityIndicator size="large" testID="upload-loading" accessibilityLabel="جاري التحميل" />
        </CentredView>
      ) : form.listsFailure !== null ? (
        <ErrorView
          text={form.listsFailure}
          retryLabel="إعادة المحاولة"
          onRetry={form.retryLists}
          testID="upload-lists-error"
        />
      ) : (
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
          <UploadFields form={form} sizes={sizes} onOpenDate={setPickerFor} />
          <AppText variant="titleSmall" style={[styles.bold, { fontSize: sizes.field }]}>
            إرفاق ملف (اختياري)
          </AppText>
          <FileBox form={form} sizes={sizes} />
          {uploading && progress ? (
            <ProgressBar
              testID="upload-progress"
              accessibilityLabel="جاري رفع الملف"
              progress={progress.fraction ?? 0}
              indeterminate={progress.fraction === null}
              color={colours.infoText}
              style={styles.progress}
            />
          ) : null}
          <AppButton
            mode="contained"
            onPress={form.submit}
            disabled={uploading}
            buttonColor={palette.darkBlue}
            icon={
              uploading
                ? () => (
                    <ActivityIndicator
                      size={sizes.icon - 4}
                      color={palette.white}
                      aria-hidden
                      testID="uploading-indicator"
                    />
                  )
                : 'upload'
            }
            contentStyle={{ height: sizes.button }}
            labelStyle={{ fontSize: sizes.field }}
            style={styles.submit}
            accessibilityLabel={buttonLabel}
            testID="publish-button"
          >
            {buttonLabel}
          </AppButton>
        </ScrollView>
      )}
      {pickerFor !== null ? (
        <AppDatePicker
          mode="single"
          date={range.startDate}
          validRange={range}
          onDismiss={() => setPickerFor(null)}
          onConfirm={({ date }) => {
            // Closes the picker whether or not a date came back. pickerFor below is still the
            // field name of this render, because setting state does not change the constant
            // already captured.
            setPickerFor(null);
            // The picker may confirm with no date selected; the field then keeps its earlier
            // value.
            if (date) form.set(pickerFor, date);
          }}
        />
      ) : null}
    </ScreenFrame>
  );
}

/**
 * The content fills narrow screens and stops at 900 wide, centred. Padding, gap and text sizes are
 * missing here because they depend on the window width and are added inline from sizes.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { width: '100%', maxWidth: 900, alignSelf: 'center' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    borderRadius: radius.card,
    backgroundColor: palette.darkBlue,
  },
  white: { color: palette.white },
  bold: { fontWeight: 'bold' },
  progress: { height: 6, borderRadius: radius.round },
  submit: { borderRadius: radius.control },
});
