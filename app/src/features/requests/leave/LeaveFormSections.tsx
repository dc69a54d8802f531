/*
 * Renders the fields of the absence request form from the state of useLeaveRequest and sends each
 * choice back to it. The chosen request type decides the second section: a parent gets the list of
 * children, a teacher gets their own name as a read-only field, and with no type neither appears.
 * The date range and the document have no input of their own; a tappable box shows the current
 * value and opens the picker. Checking and sending happen elsewhere.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { ProgressBar, TouchableRipple, useTheme } from 'react-native-paper';
import { lastPathComponent } from '../../../core/filePick';
import { AppText, AppTextField, ChoiceField, ErrorView, textOptions, useColours } from '../../../core/ui';
import { ABSENCE_REASONS, REQUEST_TYPES, rangeLabel, type RequestType } from '../../../models/absenceRequest';
import { FormSection } from '../FormSection';
import type { LeaveRequestState } from './useLeaveRequest';
import { radius, space } from '../../../core/theme';

/**
 * Built once at module level, since the types do not depend on state. Key and value are the same
 * here, so form.requestType can be used directly as the selected key.
 */
const TYPE_OPTIONS = REQUEST_TYPES.map((t) => ({ key: t.value, label: t.label, value: t.value }));
const REASON_OPTIONS = textOptions(ABSENCE_REASONS);

/** A tappable box standing in for a picker (the date range, the document). */
function PickerBox(props: {
  /**
   * Names the box for screen readers only. The visible heading comes from the surrounding
   * FormSection, which is given the same words.
   */
  label: string;
  /**
   * Shown on a single line and cut off if too long, while the accessibility label still carries it
   * in full.
   */
  text: string;
  /**
   * Must be a name from MaterialCommunityIcons. The cast to 'upload' where it is used only
   * satisfies the type checker, so a misspelt name would not be caught at compile time.
   */
  icon: string;
  onPress: () => void;
  /**
   * Also the stem for the text's own id: 'range-box' gives 'range-box-text'.
   */
  testID: string;
}) {
  const theme = useTheme();
  return (
    <TouchableRipple
      onPress={props.onPress}
      accessibilityRole="button"
      // the name holds what the box shows, so what is seen is also what is heard
      accessibilityLabel={`${props.label}: ${props.text}`}
      style={[styles.box, { borderColor: theme.colors.outline }]}
      testID={props.testID}
    >
      <View style={styles.boxRow}>
        <MaterialCommunityIcons name={props.icon as 'upload'} size={22} color={theme.colors.primary} />
        <AppText style={styles.flex} numberOfLines={1} testID={`${props.testID}-text`}>
          {props.text}
        </AppText>
      </View>
    </TouchableRipple>
  );
}

/** The sections of the absence request form, after the request type. */
export function LeaveFormSections({ state, openRange }: { state: LeaveRequestState; openRange: () => void }) {
  const colours = useColours();
  // The choice fields compare string keys, while studentId is a number. A child with id 42 is
  // therefore listed under key '42' with value 42, and the selected id is turned into a string
  // too. A null id stays null, because String(null) would give the text 'null' instead of no
  // selection.
  const { form } = state;
  return (
    <>
      <FormSection icon="account-question" title="نوع مقدم الطلب">
        <ChoiceField
          label="نوع مقدم الطلب"
          noneLabel={null}
          options={TYPE_OPTIONS}
          selectedKey={form.requestType}
          onSelect={(value: RequestType) => state.chooseType(value)}
        />
      </FormSection>
      {form.requestType === 'parent' ? (
        <FormSection icon="account-child" title="اختر الطالب (الابن)">
          {state.loadingStudents ? (
            <ProgressBar indeterminate testID="students-loading" />
          ) : state.studentsFailure !== null ? (
            <ErrorView
              text={state.studentsFailure}
              retryLabel="إعادة المحاولة"
              onRetry={state.retryStudents}
              testID="students-error"
            />
          ) : (
            <ChoiceField
              label="اختر الطالب (الابن)"
              hint="اختر من القائمة"
              noneLabel={null}
              options={state.students.map((s) => ({ key: String(s.userId), label: s.name, value: s.userId }))}
              selectedKey={form.studentId === null ? null : String(form.studentId)}
              onSelect={(value: number) => state.chooseStudent(value)}
            />
          )}
        </FormSection>
      ) : null}
      {form.requestType === 'teacher' ? (
        <FormSection icon="account-tie" title="اسم المعلم">
          <AppTextField
            label="اسم المعلم"
            value={state.userName}
            editable={false}
            style={{ backgroundColor: colours.placeholder }}
          />
        </FormSection>
      ) : null}
      <FormSection icon="calendar-range" title="تاريخ الغياب (من - إلى)">
        <PickerBox
          label="تاريخ الغياب (من - إلى)"
          text={rangeLabel(form.range)}
          icon="calendar"
          onPress={openRange}
          testID="range-box"
        />
      </FormSection>
      <FormSection icon="help-circle-outline" title="سبب الغياب">
        <ChoiceField
          label="سبب الغياب"
          noneLabel={null}
          options={REASON_OPTIONS}
          selectedKey={form.reason}
          onSelect={(value: string) => state.chooseReason(value)}
        />
      </FormSection>
      <FormSection icon="paperclip" title="إرفاق مستند (اختياري)">
        <PickerBox
          label="إرفاق مستند (اختياري)"
          text={state.attachment ? lastPathComponent(state.attachment.name) : 'اختر ملف'}
          icon="upload"
          onPress={state.pickFile}
          testID="document-box"
        />
      </FormSection>
    </>
  );
}

/**
 * The flex on the text gives it the width left by the icon, which is what lets a long file name be
 * shortened inside the box.
 */
const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: radius.sm, padding: space.snug },
  boxRow: { flexDirection: 'row', alignItems: 'center', gap: space.compact },
  flex: { flex: 1 },
});
