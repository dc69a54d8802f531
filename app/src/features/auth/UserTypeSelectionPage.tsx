/*
 * Shows the role choice and, for teachers, a password gate in place of the two cards. Both paths
 * end in _continueTo, which shows a busy layer, waits for a short pause and then replaces this
 * screen with the matching sign-in: a student gets there straight from the card, a teacher once
 * the typed password matches the configured one. The busy ref is shared by the handlers that can
 * start this, so only one navigation runs at a time. Errors appear in a dialog and leave the gate
 * and its text as they were.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Surface } from 'react-native-paper';
import { config } from '../../core/config';
import { showDialog, type IconName } from '../../core/messages';
import { palette } from '../../core/theme';
import { AppText, AppTextField, BusyLayer, LogoCircle, TopClipper, useMounted, wait } from '../../core/ui';
import { useAppNavigation } from '../../navigation/ref';

/**
 * How long the busy layer stays up between an accepted choice and the change of screen, in
 * milliseconds. The tests advance their clock by the same 500, so the two must change together.
 */
export const SELECTION_PAUSE_MS = 500;

type UserType = 'student' | 'teacher';

/**
 * A pressable card. The title doubles as the accessibility label, which is also how the tests find
 * the card, so changing a title changes both.
 */
function RoleCard({
  title,
  subtitle,
  icon,
  color,
  onPress,
}: {
  title: string;
  subtitle: string;
  icon: IconName;
  /**
   * Tints the icon's disc, the title and the chevron alike.
   */
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={styles.cardPress}
    >
      <Surface style={styles.card} elevation={2}>
        <View style={[styles.roundIcon, { backgroundColor: color }]}>
          <MaterialCommunityIcons name={icon} size={30} color={palette.white} />
        </View>
        <View style={styles.cardTexts}>
          <AppText variant="titleMedium" style={[styles.cardTitle, { color }]}>
            {title}
          </AppText>
          <AppText variant="bodySmall" style={styles.cardSubtitle}>
            {subtitle}
          </AppText>
        </View>
        <MaterialCommunityIcons name="chevron-left" size={28} color={color} />
      </Surface>
    </Pressable>
  );
}

/** The first screen: students and parents go straight on, teachers pass the gate first. */
export function UserTypeSelectionPage() {
  const navigation = useAppNavigation();
  const mounted = useMounted();
  // Kept in the page and not in the gate's markup, so hiding the gate does not clear it;
  // _resetSelection has to do that.
  const [password, setPassword] = useState('');
  const [showTeacherGate, setShowTeacherGate] = useState(false);
  const [busy, setBusy] = useState(false);
  // The state flag redraws the layer; the ref stops a second tap that lands before the redraw.
  const busyRef = useRef(false);

  // The dialog's promise is not awaited: the handler returns at once and no state changes, so the
  // user can correct the typed text after closing it.
  const _showErrorDialog = (message: string) => {
    void showDialog({ title: 'خطأ', message, button: 'حسناً' });
  };

  // Sets the ref before anything else, so that a second tap in the same frame already sees it.
  // Callers must check busyRef first, because this method does not.
  const _continueTo = async (target: 'LoginPage_S' | 'LoginPage_T') => {
    busyRef.current = true;
    setBusy(true);
    await wait(SELECTION_PAUSE_MS);
    // The screen may have gone away during the pause; stopping here avoids a state update and a
    // navigation on behalf of a screen that is no longer shown.
    if (!mounted.current) return;
    // Ref and state are cleared as a pair: a ref left at true would make the handlers ignore
    // further taps for as long as this screen stays mounted.
    busyRef.current = false;
    setBusy(false);
    navigation.replace(target);
  };

  // Only the student choice starts the pause. The teacher choice just swaps the cards for the
  // gate, so the busy flags stay false and the gate can be used at once.
  const _selectUserType = (type: UserType) => {
    if (busyRef.current) return;
    if (type === 'student') void _continueTo('LoginPage_S');
    else setShowTeacherGate(true);
  };

  // Clears the text along with hiding the gate, so reopening it starts with an empty field.
  const _resetSelection = () => {
    setShowTeacherGate(false);
    setPassword('');
  };

  // Runs from both the continue button and the keyboard's submit key, so it needs its own busy
  // check; a quick press of both would otherwise start two navigations.
  const _verifyTeacherPassword = () => {
    if (busyRef.current) return;
    // Only the local copy is trimmed; the field keeps what was typed. An entry of three blanks
    // becomes '' and gets the request for a password, while " abc " is compared as "abc".
    const typed = password.trim();
    if (typed === '') {
      _showErrorDialog('يرجى إدخال كلمة المرور');
      return;
    }
    if (typed === config.teacherGatePassword) {
      void _continueTo('LoginPage_T');
      return;
    }
    _showErrorDialog('كلمة المرور غير صحيحة');
  };

  // The busy layer comes after the ScrollView among the children, so it is drawn on top of the
  // content and receives the touches first.
  return (
    <View style={styles.screen}>
      <TopClipper />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <LogoCircle size={200} />
        <AppText variant="headlineSmall" align="center" style={styles.title}>
          مرحباً في نظام المدرسة
        </AppText>
        <AppText variant="bodyLarge" align="center" style={styles.subtitle}>
          اختر نوع حسابك للمتابعة
        </AppText>
        {showTeacherGate ? (
          <Surface style={styles.gate} elevation={2}>
            <View style={[styles.roundIcon, styles.gateIcon]}>
              <MaterialCommunityIcons name="shield-lock" size={30} color={palette.white} />
            </View>
            <AppText variant="titleMedium" align="center" style={styles.cardTitle}>
              كلمة مرور المعلم
            </AppText>
            <AppText variant="bodyMedium" align="center" style={styles.cardSubtitle}>
              يرجى إدخال كلمة المرور للمتابعة
            </AppText>
            <AppTextField
              label="كلمة المرور"
              value={password}
              onChangeText={setPassword}
              secureTextEntry
              startIcon="lock"
              autoCapitalize="none"
              autoCorrect={false}
              onSubmitEditing={_verifyTeacherPassword}
              style={styles.field}
            />
            <View style={styles.gateButtons}>
              <Button
                mode="outlined"
                onPress={_resetSelection}
                accessibilityLabel="رجوع"
                style={styles.gateButton}
              >
                رجوع
              </Button>
              <Button
                mode="contained"
                buttonColor={palette.orange}
                textColor={palette.white}
                onPress={_verifyTeacherPassword}
                accessibilityLabel="متابعة"
                style={styles.gateButton}
              >
                متابعة
              </Button>
            </View>
          </Surface>
        ) : (
          <View style={styles.cards}>
            <RoleCard
              title="طالب & ولي أمر"
              subtitle="الدخول إلى حساب الطالب او ولي أمر"
              icon="school"
              color={palette.green}
              onPress={() => _selectUserType('student')}
            />
            <RoleCard
              title="معلم"
              subtitle="الدخول إلى حساب المعلم"
              icon="account"
              color={palette.orange}
              onPress={() => _selectUserType('teacher')}
            />
          </View>
        )}
      </ScrollView>
      {busy ? <BusyLayer /> : null}
    </View>
  );
}

/**
 * The cards and the gate share the same width rule, full width up to 480, so switching between
 * them does not change the column. roundIcon has no colour of its own: the cards pass theirs in
 * and the gate adds gateIcon.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontWeight: 'bold', color: palette.darkText, marginTop: 16 },
  subtitle: { color: palette.midText, marginBottom: 16 },
  cards: { width: '100%', maxWidth: 480, gap: 16 },
  cardPress: { borderRadius: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    padding: 16,
    borderRadius: 16,
    backgroundColor: palette.white,
  },
  roundIcon: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  cardTexts: { flex: 1, gap: 4 },
  cardTitle: { fontWeight: 'bold' },
  cardSubtitle: { color: palette.greyText },
  gate: {
    width: '100%',
    maxWidth: 480,
    padding: 20,
    borderRadius: 16,
    backgroundColor: palette.white,
    alignItems: 'stretch',
    gap: 12,
  },
  gateIcon: { backgroundColor: palette.orange, alignSelf: 'center' },
  field: { backgroundColor: palette.white },
  gateButtons: { flexDirection: 'row', gap: 12 },
  gateButton: { flex: 1 },
});
