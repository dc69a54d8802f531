/*
 * Lays out one block of a form as a column: a head row with the icon in the theme's primary colour
 * beside a bold title, then whatever children the caller passes. It keeps no state, so the
 * controls inside stay wholly the caller's. The title's flex gives it the width left beside the
 * icon.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import type { IconName } from '../../core/messages';
import { AppText } from '../../core/ui';
import { space } from '../../core/theme';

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

const styles = StyleSheet.create({
  section: { gap: space.compact },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  title: { fontWeight: 'bold', flex: 1 },
});
