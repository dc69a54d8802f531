/*
 * Presents fixed Arabic notes about the translation service in a dialog that can scroll. All the
 * wording is static, so nothing is fetched and the only data coming in is whether the dialog
 * shows. Dismissing it and pressing the button both end in the same `onClose`, and the parent owns
 * the visibility.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ScrollView, StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';
import { AppDialog, AppButton, AppText } from '../../../core/ui';
import { space } from '../../../core/theme';

/**
 * Pairs of a heading and its lines, shown in this order. The heading doubles as the React key, so
 * no two sections may share one. The lines are joined into a single text, each starting with a
 * line break and a bullet, so an item needs neither of its own.
 */
const SECTIONS: ReadonlyArray<readonly [string, readonly string[]]> = [
  [
    'الميزات:',
    ['ترجمة مجانية تماماً', 'يدعم أكثر من 100 لغة', 'لا يتطلب مفتاح API', 'مناسبة للاستخدام الشخصي'],
  ],
  ['القيود:', ['حد أقصى 1000 كلمة في اليوم', 'قد يكون هناك تأخير بسيط', 'دقة الترجمة: جيدة جداً']],
  ['نصائح:', ['اكتب جمل قصيرة لنتائج أفضل', 'تجنب النصوص الطويلة جداً', 'تحقق من الترجمة للنصوص المهمة']],
];

/** What the translation service offers and where it stops. */
export function InfoDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const theme = useTheme();
  return (
    <AppDialog label="معلومات عن الخدمة" visible={visible} onDismiss={onClose} style={styles.dialog}>
      <AppDialog.Icon
        icon={() => <MaterialCommunityIcons name="information" size={28} color={theme.colors.primary} />}
      />
      <AppDialog.Title style={styles.title}>معلومات عن الخدمة</AppDialog.Title>
      <AppDialog.ScrollArea style={styles.area}>
        <ScrollView contentContainerStyle={styles.content}>
          <AppText variant="titleMedium" style={styles.bold}>
            MyMemory Translation API
          </AppText>
          {SECTIONS.map(([heading, items]) => (
            <AppText key={heading} variant="bodyMedium" style={styles.section}>
              <AppText variant="bodyMedium" style={styles.bold}>
                {heading}
              </AppText>
              {items.map((item) => `\n• ${item}`).join('')}
            </AppText>
          ))}
        </ScrollView>
      </AppDialog.ScrollArea>
      <AppDialog.Actions>
        <AppButton onPress={onClose}>فهمت</AppButton>
      </AppDialog.Actions>
    </AppDialog>
  );
}

/**
 * The dialog stops at 80% of the height; longer content scrolls between the title and the button.
 */
const styles = StyleSheet.create({
  dialog: { maxHeight: '80%' },
  title: { textAlign: 'center' },
  area: { paddingHorizontal: 0 },
  content: { paddingHorizontal: space.xxl, paddingVertical: space.md },
  bold: { fontWeight: 'bold' },
  section: { marginTop: space.md, lineHeight: 22 },
});
