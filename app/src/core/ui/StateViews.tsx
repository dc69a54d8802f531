import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { AppText } from './AppText';
import { AppButton } from './AppButton';
import { useColours } from './useColours';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The screen's remaining room with its content in the middle, for what stands in for a list or form. */
export function CentredView({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.centred} testID={testID}>
      {children}
    </View>
  );
}

const LOADING = 'جاري التحميل';

/** A spinner in the theme's colour, with a line under it when given. */
export function LoadingView({ text, testID }: { text?: string; testID?: string }) {
  const theme = useTheme();
  return (
    <CentredView testID={testID}>
      <ActivityIndicator size="large" color={theme.colors.primary} accessibilityLabel={text ?? LOADING} />
      {text ? <AppText align="center">{text}</AppText> : null}
    </CentredView>
  );
}

type ErrorProps = {
  /** A heading above the error's text. */
  title?: string;
  text: string;
  textVariant?: ComponentProps<typeof AppText>['variant'];
  textTestID?: string;
  retryLabel: string;
  retryIcon?: string;
  onRetry: () => void;
  testID?: string;
};

/** A failed load: a red mark, what went wrong, and a button that tries again. */
export function ErrorView({
  title,
  text,
  textVariant,
  textTestID,
  retryLabel,
  retryIcon,
  onRetry,
  testID,
}: ErrorProps) {
  const colours = useColours();
  return (
    <CentredView testID={testID}>
      <MaterialCommunityIcons name="alert-circle-outline" size={64} color={colours.dangerText} />
      {title ? (
        <AppText variant="titleLarge" align="center">
          {title}
        </AppText>
      ) : null}
      <AppText variant={textVariant} align="center" testID={textTestID}>
        {text}
      </AppText>
      <AppButton mode="contained" icon={retryIcon} onPress={onRetry} accessibilityLabel={retryLabel}>
        {retryLabel}
      </AppButton>
    </CentredView>
  );
}

type EmptyProps = {
  icon: IconName;
  text: string;
  /** A smaller line under the text. */
  detail?: string;
  greyText?: boolean;
  testID?: string;
};

/** Nothing to show: a large grey icon over a line that says so (the muted grey, which reads in both faces). */
export function EmptyView({ icon, text, detail, greyText = false, testID }: EmptyProps) {
  const colours = useColours();
  return (
    <CentredView testID={testID}>
      <MaterialCommunityIcons name={icon} size={72} color={colours.mutedText} />
      <AppText
        variant="titleMedium"
        align="center"
        style={greyText ? { color: colours.mutedText } : undefined}
      >
        {text}
      </AppText>
      {detail ? (
        <AppText variant="bodyMedium" align="center">
          {detail}
        </AppText>
      ) : null}
    </CentredView>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
});
