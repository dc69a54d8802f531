/*
 * Lays out a form section as a heading row, with an icon in the theme's primary colour beside the
 * title, above whatever controls the caller passes as children.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import type { IconName } from '../../core/messages';
import { AppText } from '../../core/ui';

/** One titled part of a form: an icon, the title, then the part's controls. */
export function FormSection({
  icon,
  title,
  children,
}: {
  icon: IconName;
  title: string;
  children: ReactNode;
}) {
  const theme = useTheme();
  return (
    <View style={styles.section}>
      <View style={styles.head}>
        <MaterialCommunityIcons name={icon} size={22} color={theme.colors.primary} />
        <AppText variant="titleMedium" style={styles.title}>
          {title}
        </AppText>
      </View>
      {children}
    </View>
  );
}

/**
 * The title's flex takes the width left by the icon, so a long title wraps inside the row instead
 * of running past it.
 */
const styles = StyleSheet.create({
  section: { gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontWeight: 'bold', flex: 1 },
});
