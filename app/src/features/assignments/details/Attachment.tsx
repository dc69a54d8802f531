/*
 * Draws the attachment card of an assignment. An address that looks like an image gets a preview
 * above the line that opens it; other files get the line alone. When the picture can't be loaded,
 * a notice takes the preview's place.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Surface } from 'react-native-paper';
import { openAddress } from '../../../core/openStoredFile';
import { radius, space } from '../../../core/theme';
import { AppText, useColours } from '../../../core/ui';
import { isImageAddress } from '../../../models/assignment';

/** The attachment: a picture preview (or its fallback) and the line that opens it. */
export function Attachment({ address }: { address: string }) {
  // Decided from the address alone, before anything is downloaded; it also picks the icon on the
  // open line.
  const image = isImageAddress(address);
  // Goes one way: a failed load sets it and nothing here clears it, so another attempt at the
  // picture needs a fresh mount.
  const [broken, setBroken] = useState(false);
  const colours = useColours();
  // The open line sits outside the image choice, so the file can still be opened after its preview
  // has failed.
  return (
    <Surface elevation={1} style={styles.card} testID="attachment-card">
      {image ? (
        broken ? (
          <View style={[styles.imageMissing, { backgroundColor: colours.placeholder }]}>
            <MaterialCommunityIcons name="image-off-outline" size={40} color={colours.mutedText} />
            <AppText align="center">الصورة غير موجودة على السيرفر</AppText>
          </View>
        ) : (
          <Image
            source={{ uri: address }}
            style={styles.image}
            resizeMode="cover"
            onError={() => setBroken(true)}
            testID="attachment-image"
            accessibilityLabel="صورة المرفق"
          />
        )
      ) : null}
      <Pressable
        onPress={() => void openAddress(address)}
        style={styles.attachmentLine}
        accessibilityRole="button"
        accessibilityLabel="تحميل أو فتح المرفق"
        testID="attachment-open"
      >
        <MaterialCommunityIcons
          name={image ? 'image' : 'file-document-outline'}
          size={28}
          color={colours.indigoText}
        />
        <View style={styles.fill}>
          <AppText variant="titleSmall" style={styles.bold}>
            تحميل أو فتح المرفق
          </AppText>
          <AppText variant="bodySmall" style={{ color: colours.mutedText }}>
            انقر للمعاينة
          </AppText>
        </View>
        <MaterialCommunityIcons name="open-in-new" size={22} color={colours.mutedText} />
      </Pressable>
    </Surface>
  );
}

/**
 * The picture and its notice share the height of 200, so the card doesn't change size when one
 * replaces the other.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { borderRadius: radius.card, padding: space.lg, gap: space.compact },
  bold: { fontWeight: 'bold' },
  image: { width: '100%', height: 200, borderRadius: radius.control },
  imageMissing: {
    height: 200,
    borderRadius: radius.control,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
  },
  attachmentLine: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.xxs },
});
