import { StyleSheet, View } from 'react-native';
import { AppButton, AppTextField } from '../../../core/ui';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  /** On "بحث" or the keyboard's enter. */
  onSearch: () => void;
  wide: boolean;
  testID: string;
};

/** Search by name or e-mail: the field, growing on a wide row, and its button. */
export function SearchBar({ value, onChangeText, onSearch, wide, testID }: Props) {
  return (
    <>
      <View style={wide ? styles.grow : undefined}>
        <AppTextField
          label="بحث بالاسم أو البريد الإلكتروني"
          value={value}
          onChangeText={onChangeText}
          onSubmitEditing={onSearch}
          returnKeyType="search"
          maxLength={100}
          startIcon="magnify"
          testID={testID}
        />
      </View>
      <AppButton mode="outlined" onPress={onSearch}>
        بحث
      </AppButton>
    </>
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1, minWidth: 280 },
});
