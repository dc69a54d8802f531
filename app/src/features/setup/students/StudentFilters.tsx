import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { space } from '../../../core/theme';
import { AppButton, AppTextField, ChoiceField } from '../../../core/ui';
import type { SchoolClass } from '../models';
import { classOptions, sectionOptions } from './sectionOptions';

export type StudentFilter = { search: string; classId: number | null; sectionId: number | null };

type Props = {
  classes: readonly SchoolClass[];
  filter: StudentFilter;
  onChange: (f: StudentFilter) => void;
  wide: boolean;
};

/** Search by name or e-mail (sent on "بحث" or the keyboard's enter), and class / section. */
export function StudentFilters({ classes, filter, onChange, wide }: Props) {
  const [text, setText] = useState(filter.search);
  const search = () => onChange({ ...filter, search: text });
  return (
    <View style={[styles.box, wide && styles.row]}>
      <View style={wide ? styles.grow : undefined}>
        <AppTextField
          label="بحث بالاسم أو البريد الإلكتروني"
          value={text}
          onChangeText={setText}
          onSubmitEditing={search}
          returnKeyType="search"
          maxLength={100}
          startIcon="magnify"
          testID="students-search"
        />
      </View>
      <AppButton mode="outlined" onPress={search}>
        بحث
      </AppButton>
      <ChoiceField
        label="الصف"
        hint="كل الصفوف"
        options={classOptions(classes)}
        selectedKey={filter.classId === null ? null : String(filter.classId)}
        onSelect={(classId) => onChange({ ...filter, search: text, classId, sectionId: null })}
        testID="students-class"
      />
      <ChoiceField
        label="الشعبة"
        hint="كل الشعب"
        options={sectionOptions(classes, filter.classId)}
        selectedKey={filter.sectionId === null ? null : String(filter.sectionId)}
        onSelect={(sectionId) => onChange({ ...filter, search: text, sectionId })}
        testID="students-section"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  grow: { flexGrow: 1, minWidth: 280 },
});
