/*
 * Shows the chosen photo, or a person icon as long as there is none, and reports a press of the
 * camera button through `onPick`. It holds no state: the owner does the picking and hands the
 * result back as `photo`.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image, StyleSheet, View } from 'react-native';
import type { Photo } from '../../../core/photoPick';
import { palette, space } from '../../../core/theme';
import { AppText, TooltipIconButton, useColours } from '../../../core/ui';

const PICK_LABEL = 'اختيار صورة من المعرض';

/** The teacher's photo in a large circle, with the camera button that opens the gallery. */
export function PhotoCircle({ photo, onPick }: { photo: Photo | null; onPick: () => void }) {
  const colours = useColours();
  return (
    <View style={styles.wrapper}>
      <View style={[styles.circle, { backgroundColor: colours.placeholder }]}>
        {photo ? (
          <Image source={{ uri: photo.uri }} style={styles.image} testID="teacher-photo" />
        ) : (
          <MaterialCommunityIcons name="account" size={72} color={palette.grey} />
        )}
        <TooltipIconButton
          icon="camera"
          label={PICK_LABEL}
          onPress={onPick}
          mode="contained"
          containerColor={palette.indigo}
          iconColor={palette.white}
          size={20}
          style={styles.camera}
        />
      </View>
      <AppText variant="bodyMedium" align="center">
        صورة المعلم
      </AppText>
    </View>
  );
}

/**
 * Half of it is the corner radius, 60 for 120, which turns the square into a circle. The image
 * repeats the radius because the circle does not clip its children.
 */
const SIZE = 120;

/**
 * `end` follows the reading direction: the camera sits at the left in a right-to-left layout.
 */
const styles = StyleSheet.create({
  wrapper: { alignItems: 'center', gap: space.sm },
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
  camera: { position: 'absolute', bottom: -4, end: -4, margin: 0 },
});
