/*
 * Shows the photo part of the grade form and passes each tap back to it. The photo belongs to the
 * form object: the gallery, camera and remove buttons call the form's functions, and the card
 * redraws when form.photo changes. Its own state is a single flag saying that the image could not
 * be displayed, which swaps the picture for an error box.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';
import { palette, radius, space } from '../../../core/theme';
import { AppButton, AppText, useColours } from '../../../core/ui';
import type { GradeEntryForm } from './useGradeEntry';

/** The optional exam-paper photo: two buttons, or the photo with its remove button. */
export function ExamPaperCard({ form }: { form: GradeEntryForm }) {
  const colours = useColours();
  const { photo } = form;
  // Local to the card: a display error neither clears form.photo nor reaches the form, which goes
  // on holding the photo until it is removed or replaced.
  const [failed, setFailed] = useState(false);
  // The card stays mounted when one photo takes the place of another, so without this reset a good
  // photo picked after a broken one would still show the error box. The braceless arrow is fine as
  // an effect because the setter returns undefined, which React takes as no cleanup.
  useEffect(() => setFailed(false), [photo]);

  // The remove button stands outside the failed test, so a photo that cannot be displayed can
  // still be taken off. With no photo, the gallery and camera buttons share the row equally.
  return (
    <Card style={styles.card}>
      <Card.Content style={styles.content}>
        <AppText variant="titleMedium" style={styles.bold}>
          ورقة الامتحان (اختياري)
        </AppText>
        {photo ? (
          <>
            {failed ? (
              <View
                style={[styles.photo, styles.photoError, { backgroundColor: colours.placeholder }]}
                testID="photo-error"
              >
                <MaterialCommunityIcons name="image-broken-variant" size={40} color={colours.dangerText} />
                <AppText align="center">خطأ في تحميل الصورة</AppText>
              </View>
            ) : (
              <Image
                source={{ uri: photo.uri }}
                style={styles.photo}
                resizeMode="cover"
                onError={() => setFailed(true)}
                accessibilityLabel="ورقة الامتحان"
                testID="exam-paper-photo"
              />
            )}
            <AppButton
              mode="contained"
              icon="delete"
              buttonColor={palette.red}
              textColor={palette.white}
              onPress={form.removePhoto}
              accessibilityLabel="حذف الصورة"
            >
              حذف الصورة
            </AppButton>
          </>
        ) : (
          <View style={styles.buttons}>
            <AppButton
              mode="outlined"
              icon="image"
              onPress={form.pickFromGallery}
              style={styles.flex}
              labelStyle={styles.label}
              accessibilityLabel="اختيار من المعرض"
            >
              اختيار من المعرض
            </AppButton>
            <AppButton
              mode="outlined"
              icon="camera"
              onPress={form.takePhoto}
              style={styles.flex}
              labelStyle={styles.label}
              accessibilityLabel="التقاط صورة"
            >
              التقاط صورة
            </AppButton>
          </View>
        )}
        <AppText variant="bodySmall" style={{ color: colours.mutedText }}>
          يمكنك رفع صورة لورقة الامتحان (اختياري)
        </AppText>
      </Card.Content>
    </Card>
  );
}

/**
 * The error box takes the photo style as well as photoError, so it keeps the same 200-high area
 * and the button below does not jump when loading fails.
 */
const styles = StyleSheet.create({
  card: { marginTop: space.xxs },
  content: { gap: space.md },
  bold: { fontWeight: 'bold' },
  photo: { width: '100%', height: 200, borderRadius: radius.sm },
  photoError: { alignItems: 'center', justifyContent: 'center', gap: space.sm },
  buttons: { flexDirection: 'row', gap: space.md },
  flex: { flex: 1 },
  // room for the whole label beside its icon on a narrow phone
  label: { marginHorizontal: space.sm },
});
