/*
 * Renders the inputs of a complaint form from a `state` object that it neither creates nor owns.
 * Values and the attachment are read from `state` on each render, and input goes back through
 * `edit`, `togglePriority` or `pickFile`, so nothing typed is kept here. The four single-line
 * fields share one builder, while the type, priority, details and attachment sections are laid out
 * inline. The completeness check and the sending belong to the hook that supplies `state`.
 */
import { StyleSheet, View } from 'react-native';
import type { TextInputProps } from 'react-native-paper';
import { lastPathComponent } from '../../../core/filePick';
import type { IconName } from '../../../core/messages';
import { filingPriorityColour, palette, space } from '../../../core/theme';
import {
  AppButton,
  AppText,
  AppTextField,
  ChoiceChip,
  ChoiceField,
  textOptions,
  useColours,
} from '../../../core/ui';
import { COMPLAINT_LIMITS, COMPLAINT_TYPES, FILING_PRIORITIES } from '../../../models/complaint';
import { FormSection } from '../FormSection';
import type { ComplaintFormState } from './useComplaintForm';

/**
 * Each key must exist both in the form and in `COMPLAINT_LIMITS`, because the builder indexes both
 * with it. `complaintText` stays out since its field is multiline.
 */
type TextKey = 'studentName' | 'studentId' | 'parentName' | 'phone';

/**
 * Built once when the module loads, so each render passes the same options array.
 */
const TYPE_OPTIONS = textOptions(COMPLAINT_TYPES);

/** One single-line field: label, leading icon, keyboard kind (plain text by default). */
function _buildTextField(
  state: ComplaintFormState,
  key: TextKey,
  label: string,
  icon: IconName,
  keyboardType: TextInputProps['keyboardType'] = 'default',
) {
  // `state.edit(key)` returns a setter bound to this field: with key `phone`, a keystroke replaces
  // `form.phone` and leaves the other values as they were. The length cap is looked up by the same
  // key, which keeps field and limit paired.
  return (
    <AppTextField
      label={label}
      startIcon={icon}
      keyboardType={keyboardType}
      value={state.form[key]}
      onChangeText={state.edit(key)}
      maxLength={COMPLAINT_LIMITS[key]}
      countLength
    />
  );
}

/** The six sections of the complaint form. */
export function ComplaintFormSections({ state }: { state: ComplaintFormState }) {
  // Supplies the muted colour for the "no file" text and the success colour for the line shown
  // once a file is attached.
  const colours = useColours();
  const { form } = state;
  return (
    <>
      <FormSection icon="account-school" title="معلومات الطالب">
        {_buildTextField(state, 'studentName', 'اسم الطالب *', 'account')}
        {_buildTextField(state, 'studentId', 'رقم هوية الطالب *', 'card-account-details', 'numeric')}
      </FormSection>
      <FormSection icon="account-tie" title="معلومات ولي الأمر">
        {_buildTextField(state, 'parentName', 'اسم ولي الأمر *', 'account-outline')}
        {_buildTextField(state, 'phone', 'رقم الهاتف *', 'phone', 'phone-pad')}
      </FormSection>
      <FormSection icon="format-list-bulleted-type" title="نوع الشكوى">
        <ChoiceField
          label="نوع الشكوى"
          hint="اختر نوع الشكوى *"
          noneLabel={null}
          options={TYPE_OPTIONS}
          selectedKey={form.complaintType}
          onSelect={(value: string) => state.edit('complaintType')(value)}
          testID="complaint-type"
        />
      </FormSection>
      <FormSection icon="flag" title="أولوية الشكوى">
        <View style={styles.chips}>
          {FILING_PRIORITIES.map((priority) => {
            // `form.priority` holds one value or null, so choosing another chip moves the
            // selection. Tapping the selected chip sets null, and then no chip is filled. An
            // unselected chip gets `undefined` for both colours, which leaves them to
            // `ChoiceChip`.
            const selected = form.priority === priority;
            return (
              <ChoiceChip
                key={priority}
                label={priority}
                selected={selected}
                onPress={() => state.togglePriority(priority)}
                fill={selected ? filingPriorityColour[priority] : undefined}
                textColour={selected ? palette.white : undefined}
              />
            );
          })}
        </View>
      </FormSection>
      <FormSection icon="text-box-outline" title="تفاصيل الشكوى">
        <AppTextField
          label="يرجى كتابة تفاصيل الشكوى أو الاقتراح هنا... *"
          multiline
          numberOfLines={5}
          style={styles.details}
          value={form.complaintText}
          onChangeText={state.edit('complaintText') as (text: string) => void}
          maxLength={COMPLAINT_LIMITS.complaintText}
          countLength
        />
      </FormSection>
      <FormSection icon="paperclip" title="مرفق (اختياري)">
        <View style={styles.fileRow}>
          <AppText
            numberOfLines={1}
            style={[styles.fileName, !state.attachment && { color: colours.mutedText }]}
            testID="attachment-name"
          >
            {state.attachment ? lastPathComponent(state.attachment.name) : 'لم يتم اختيار ملف'}
          </AppText>
          <AppButton
            mode="outlined"
            icon="folder-open"
            onPress={state.pickFile}
            accessibilityLabel="اختر ملف"
          >
            اختر ملف
          </AppButton>
        </View>
        {state.attachment ? (
          <AppText style={{ color: colours.successText }} testID="attachment-picked">
            تم اختيار الملف بنجاح
          </AppText>
        ) : null}
      </FormSection>
    </>
  );
}

/**
 * `fileName` takes the width left beside the button, so a long name is cut to its single line
 * instead of pushing the button out of the row.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  details: { minHeight: 120 },
  fileRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  fileName: { flex: 1 },
});
