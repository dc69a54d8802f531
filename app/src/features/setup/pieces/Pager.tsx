/*
 * Draws a row of two buttons around the current page, the page count and the total. The page
 * itself stays with the caller, who is asked for the neighbouring one on each press. Pages count
 * from 1, so on page 1 of 1 both buttons are disabled.
 */
import { StyleSheet, View } from 'react-native';
import { space } from '../../../core/theme';
import { AppButton, AppText } from '../../../core/ui';

type Props = { page: number; pages: number; total: number; onPage: (page: number) => void };

/** "الصفحة 2 من 5" between the previous and the next page. */
export function Pager({ page, pages, total, onPage }: Props) {
  return (
    <View style={styles.row} testID="pager">
      <AppButton onPress={() => onPage(page - 1)} disabled={page <= 1} icon="chevron-right">
        السابق
      </AppButton>
      <AppText>{`الصفحة ${page} من ${pages} (${total})`}</AppText>
      <AppButton onPress={() => onPage(page + 1)} disabled={page >= pages} icon="chevron-left">
        التالي
      </AppButton>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.sm,
    paddingVertical: space.sm,
  },
});
