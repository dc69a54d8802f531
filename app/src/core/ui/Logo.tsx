import { Image, StyleSheet, View } from 'react-native';
import { palette } from '../theme';
import logo from '../../../assets/images/logo.png';

export const logoSource = logo;

/** The school logo inside a circle of the given diameter. */
export function LogoCircle({ size }: { size: number }) {
  return (
    <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}>
      <Image
        source={logo}
        style={{ width: size, height: size }}
        resizeMode="cover"
        accessibilityLabel="شعار المدرسة"
      />
    </View>
  );
}

/** The logo at a given height, as the sign-in screens show it. */
export function LogoImage({ height }: { height: number }) {
  return (
    <Image
      source={logo}
      style={{ width: height, height }}
      resizeMode="contain"
      accessibilityLabel="شعار المدرسة"
    />
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', backgroundColor: palette.white, alignSelf: 'center' },
});
