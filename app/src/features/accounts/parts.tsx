import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, IconButton } from 'react-native-paper';
import type { IconName } from '../../core/messages';
import { palette, radius, space } from '../../core/theme';
import { AppText, AppTextField, alignStyle, landmark, touchArea } from '../../core/ui';

/** The round emblem over an account screen's title and its line. */
export function AccountHeading({
  icon,
  colour,
  title,
  line,
  ink,
}: {
  icon: IconName;
  colour: string;
  title: string;
  line: string;
  /** Text colour; the theme's when omitted. */
  ink?: string;
}) {
  return (
    <View style={styles.heading} {...landmark('banner')}>
      <View style={[styles.emblem, { backgroundColor: colour }]}>
        <MaterialCommunityIcons name={icon} size={44} color={palette.white} />
      </View>
      <AppText variant="headlineSmall" align="center" style={[styles.title, ink ? { color: ink } : null]}>
        {title}
      </AppText>
      <AppText variant="bodyMedium" align="center" style={ink ? { color: ink } : styles.line}>
        {line}
      </AppText>
    </View>
  );
}

type FieldProps = Omit<ComponentProps<typeof AppTextField>, 'error'> & { error?: string };

/** A text field with its check's text under it. */
export function CheckedField({ error, ...field }: FieldProps) {
  return (
    <View>
      <AppTextField {...field} error={Boolean(error)} />
      <FieldError text={error} />
    </View>
  );
}

export function FieldError({ text }: { text?: string }) {
  if (!text) return null;
  return (
    <HelperText type="error" visible style={alignStyle('start')}>
      {text}
    </HelperText>
  );
}

/**
 * A password field whose characters are hidden until its eye button at the end of the field
 * is pressed: an open eye while hidden, a struck-out eye while shown.
 */
export function PasswordField(props: Omit<FieldProps, 'secureTextEntry'>) {
  const [hidden, setHidden] = useState(true);
  const toggle = hidden ? 'إظهار كلمة المرور' : 'إخفاء كلمة المرور';
  return (
    <View>
      <View>
        <AppTextField
          {...props}
          error={Boolean(props.error)}
          secureTextEntry={hidden}
          autoCapitalize="none"
          autoCorrect={false}
          contentStyle={styles.roomForEye}
        />
        <View style={styles.eye}>
          <IconButton
            icon={hidden ? 'eye' : 'eye-off'}
            onPress={() => setHidden((h) => !h)}
            accessibilityLabel={toggle}
            style={touchArea}
          />
        </View>
      </View>
      <FieldError text={props.error} />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { alignItems: 'center', gap: space.sm, marginBottom: space.sm },
  emblem: {
    width: 88,
    height: 88,
    borderRadius: radius.round,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontWeight: 'bold' },
  line: { opacity: 0.75 },
  // The eye sits at the physical left, the end of a right-to-left line, on every platform.
  roomForEye: { paddingLeft: space.wide },
  eye: { position: 'absolute', left: 0, top: 6, bottom: 0, justifyContent: 'center' },
});
