/*
 * Draws the user's card from a ready-made profile, with text sizes and role label chosen by the
 * caller. The only state is the address of the last photo that failed, which decides between the
 * remote photo and the bundled picture.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Surface } from 'react-native-paper';
import defaultPicture from '../../../assets/images/default-profile.png';
import { palette, PRIMARY_STRONG, radius, space } from '../../core/theme';
import { AppText, textLang } from '../../core/ui';
import type { Profile } from './settingsView';

type Props = {
  /**
   * A null `photoUrl` selects the bundled picture and a null `className` leaves out the class
   * line; name and e-mail are drawn as they come.
   */
  profile: Profile;
  roleLabel: string;
  /** The language the role label is written in. */
  labelLang: 'ar' | 'en';
  sizes: { name: number; detail: number; badge: number };
};

/** The signed-in user: photo, name, e-mail, role badge and class. */
export function ProfileCard({ profile, roleLabel, labelLang, sizes }: Props) {
  // A photo that fails to load gives way to the bundled picture.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // The failed address is remembered rather than a plain flag, so a failure counts only against
  // that photo. If "a.png" fails, `url` becomes null and the bundled picture shows; when the
  // profile later brings "b.png", the two differ and the new photo is tried without any reset.
  const url = profile.photoUrl !== null && profile.photoUrl !== failedUrl ? profile.photoUrl : null;
  return (
    <Surface style={[styles.card, { backgroundColor: PRIMARY_STRONG }]} elevation={2}>
      <Image
        source={url ? { uri: url } : defaultPicture}
        onError={() => setFailedUrl(url)}
        style={styles.photo}
        accessibilityLabel="الصورة الشخصية"
        testID={url ? 'profile-photo' : 'profile-photo-default'}
      />
      <AppText align="center" style={[styles.name, { fontSize: sizes.name }]}>
        {profile.name}
      </AppText>
      <AppText align="center" style={[styles.light, { fontSize: sizes.detail }]}>
        {profile.email}
      </AppText>
      <View style={styles.badge}>
        <AppText
          align="center"
          style={[styles.badgeText, { fontSize: sizes.badge }]}
          testID="role-badge"
          {...textLang(labelLang)}
        >
          {roleLabel}
        </AppText>
      </View>
      {profile.className !== null ? (
        <AppText align="center" style={[styles.light, { fontSize: sizes.detail }]}>
          {`الصف: ${profile.className}`}
        </AppText>
      ) : null}
    </Surface>
  );
}

/**
 * The card keeps `PRIMARY_STRONG` as its ground in both faces, which is why the text colours here
 * are fixed to white instead of coming from the theme's colours.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radius.lg, padding: space.xl, alignItems: 'center', gap: space.xs },
  photo: { width: 96, height: 96, borderRadius: radius.round, borderWidth: 3, borderColor: palette.white },
  name: { color: palette.white, fontWeight: 'bold' },
  light: { color: palette.white, opacity: 0.9 },
  badge: {
    backgroundColor: palette.translucentWhite,
    borderRadius: radius.card,
    paddingHorizontal: space.md,
    paddingVertical: space.tight,
  },
  badgeText: { color: palette.white, fontWeight: 'bold' },
});
