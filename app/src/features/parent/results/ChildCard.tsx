/*
 * Draws the card of one chosen child: picture, name, class line, two rates and the print button.
 * The photo tracks by itself whether its address failed to load and then shows a person icon
 * instead. Pressing the button hands the child and the current year and semester to the print
 * hook, whose busy flag comes back as the button's loading state. That hook reads the parent
 * provider from context, so the card has to be rendered below it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';
import { palette, radius, space } from '../../../core/theme';
import { AppButton, AppText, useColours } from '../../../core/ui';
import { rateText, type ChildModel } from '../../../models/child';
import type { CertificateChoice } from '../certificate/printCertificate';
import { useCertificatePrint } from './useCertificatePrint';

/**
 * Used for width and height, and halved for the corner radius, so 84 gives a radius of 42 and the
 * square becomes a circle.
 */
const PHOTO = 84;

function ChildPhoto({ address }: { address: string }) {
  const colours = useColours();
  const [broken, setBroken] = useState(false);
  // Choosing another child re-renders this same component with a new address, so its state
  // survives the change. Without the reset, one child's failed picture would keep the icon in
  // place for the next child too.
  useEffect(() => setBroken(false), [address]);
  // An empty address goes straight to the icon, so no image load is attempted for it.
  if (address === '' || broken) {
    return (
      <View style={[styles.photo, { backgroundColor: colours.placeholder }]} testID="child-photo-icon">
        <MaterialCommunityIcons name="account" size={52} color={palette.grey} />
      </View>
    );
  }
  return (
    <Image
      testID="child-photo"
      source={{ uri: address }}
      style={styles.photo}
      accessibilityIgnoresInvertColors
      onError={() => setBroken(true)}
    />
  );
}

/**
 * The value arrives as finished text, and the colour is applied to it alone; the label keeps the
 * default text colour.
 */
function Figure({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <View style={styles.figure}>
      <AppText align="center" variant="titleSmall">
        {label}
      </AppText>
      <AppText align="center" variant="headlineSmall" style={{ color, fontWeight: '700' }}>
        {value}
      </AppText>
    </View>
  );
}

/** The chosen child: picture, name, class and section, attendance and average, the print button. */
export function ChildCard({ child, choice }: { child: ChildModel; choice: CertificateChoice }) {
  const colours = useColours();
  const { print, preparing } = useCertificatePrint();
  return (
    <View style={[styles.card, { backgroundColor: colours.card }]} testID="child-card">
      <ChildPhoto address={child.photo} />
      <AppText align="center" variant="headlineSmall" style={styles.name}>
        {child.name}
      </AppText>
      <AppText align="center" style={{ color: colours.secondaryText }}>
        {`الصف: ${child.className} - شعبة: ${child.sectionName}`}
      </AppText>
      <Divider style={styles.divider} />
      <View style={styles.figures}>
        <Figure label="الحضور" value={rateText(child.attendancePercentage)} color={colours.successText} />
        <Figure label="المعدل" value={rateText(child.averageGrade)} color={colours.warningText} />
      </View>
      <AppButton
        mode="contained"
        icon="file-pdf-box"
        onPress={() => void print(child, choice)}
        loading={preparing}
        style={styles.button}
        accessibilityLabel="عرض وطباعة الشهادة الرسمية"
        testID="print-certificate"
      >
        عرض وطباعة الشهادة الرسمية
      </AppButton>
    </View>
  );
}

/**
 * The card centres its children, so the divider, the figures row and the button each set alignSelf
 * to stretch to fill the width.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: radius.lg,
    padding: space.lg,
    alignItems: 'center',
    gap: space.sm,
    marginTop: space.sm,
    elevation: 2,
  },
  photo: {
    width: PHOTO,
    height: PHOTO,
    borderRadius: PHOTO / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontWeight: '700' },
  divider: { alignSelf: 'stretch', marginVertical: space.sm },
  figures: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-around' },
  figure: { alignItems: 'center', gap: space.xxs },
  button: { alignSelf: 'stretch', marginTop: space.sm },
});
