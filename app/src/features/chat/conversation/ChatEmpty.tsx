import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { AppChip, AppText, useColours } from '../../../core/ui';
import { space } from '../../../core/theme';

export const SUGGESTIONS = [
  'شرح درس الرياضيات',
  'مساعدة في الواجب',
  'ما هو الذكاء الاصطناعي؟',
  'كيف أتعلم البرمجة؟',
  'شرح درس العلوم',
] as const;

/** The greeting and the suggestion chips of an empty conversation. */
export function ChatEmpty({ onSuggestion }: { onSuggestion: (text: string) => void }) {
  const theme = useTheme();
  const colours = useColours();
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <MaterialCommunityIcons name="robot-happy-outline" size={80} color={theme.colors.primary} />
      <AppText variant="titleLarge" align="center" style={styles.title}>
        مرحباً! أنا مساعدك الذكي المجاني
      </AppText>
      <AppText variant="bodyMedium" align="center" style={{ color: colours.mutedText }}>
        اسألني عن أي شيء وسأحاول مساعدتك
      </AppText>
      <View style={styles.chips}>
        {SUGGESTIONS.map((text) => (
          <AppChip
            key={text}
            onPress={() => onSuggestion(text)}
            accessibilityLabel={text}
            style={styles.chip}
          >
            {text}
          </AppChip>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', padding: space.xxl, gap: space.sm },
  title: { fontWeight: 'bold', marginTop: space.sm },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: space.sm,
    marginTop: space.lg,
  },
  chip: { marginBottom: space.xxs },
});
