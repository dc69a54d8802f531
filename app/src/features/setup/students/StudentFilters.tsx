/*
 * Holds the typed search text locally and hands the page a complete new filter when a search is
 * sent or a choice is made. Typing alone changes nothing outside, so no request goes out per
 * letter. A class or section choice also carries the text typed so far, even if search was not
 * pressed. Choosing a class clears the section, which might belong to another class.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { space } from '../../../core/theme';
import { ChoiceField } from '../../../core/ui';
import type { SchoolClass } from '../models';
import { SearchBar } from '../pieces/SearchBar';
import { classOptions, sectionOptions } from './sectionOptions';

/**
 * null means no restriction; with classId null the section picker offers the sections of every
 * class.
 */
export type StudentFilter = { search: string; classId: number | null; sectionId: number | null };

type Props = {
  classes: readonly SchoolClass[];
  filter: StudentFilter;
  onChange: (f: StudentFilter) => void;
  wide: boolean;
};

/** Search by name or e-mail (sent on "بحث" or the keyboard's enter), and class / section. */
export function StudentFilters({ classes, filter, onChange, wide }: Props) {
  // filter.search is read at mount alone, so a later change to it from outside does not reach the
  // box.
  const [text, setText] = useState(filter.search);
  const search = () => onChange({ ...filter, search: text });
  return (
    <View style={[styles.box, wide && styles.row]}>
      <SearchBar value={text} onChangeText={setText} onSearch={search} wide={wide} testID="students-search" />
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
});
