/*
 * Lets the user choose a role and then replaces this screen with the matching sign-in. A student
 * tap goes directly to the shared pause in _continueTo; a teacher tap only swaps the cards for the
 * gate, and an accepted password then leads to that same pause. The page owns the gate's text and
 * visibility, so the card and gate components merely report events. While the pause runs, a layer
 * covers the page and the handlers that could start another move return early.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { config } from '../../../core/config';
import { showDialog } from '../../../core/messages';
import { palette, space } from '../../../core/theme';
import { AppText, BusyLayer, landmark, LogoCircle, TopClipper, useMounted, wait } from '../../../core/ui';
import { useAppNavigation } from '../../../navigation/ref';
import { RoleCard } from './RoleCard';
import { TeacherGate } from './TeacherGate';

/**
 * The tests advance the clock by exactly this long, checking 499 ms and then one more, so a new
 * value must be carried over to them.
 */
export const SELECTION_PAUSE_MS = 500;

type UserType = 'student' | 'teacher';

/** The first screen: students and parents go straight on, teachers pass the gate first. */
export function UserTypeSelectionPage() {
  const navigation = useAppNavigation();
  const mounted = useMounted();
  // Kept exactly as typed, spaces included, so a rejected entry can still be corrected in the
  // field.
  const [password, setPassword] = useState('');
  const [showTeacherGate, setShowTeacherGate] = useState(false);
  const [busy, setBusy] = useState(false);
  // The state flag redraws the layer; the ref stops a second tap that lands before the redraw.
  const busyRef = useRef(false);

  const _showErrorDialog = (message: string) => {
    // The promise is deliberately not awaited: the handlers have nothing left to do once the
    // dialog is open.
    void showDialog({ title: 'خطأ', message, button: 'حسناً' });
  };

  const _continueTo = async (target: 'LoginPage_S' | 'LoginPage_T') => {
    // Set before the first await, so a tap handled in the same frame already sees it; the state
    // set next is visible only after a render.
    busyRef.current = true;
    setBusy(true);
    await wait(SELECTION_PAUSE_MS);
    // The screen can be removed during the pause, and a late replace would then act on a stack the
    // user has already moved on from.
    if (!mounted.current) return;
    // The ref must be lowered along with the state, since a ref left true would make every later
    // tap on this page return early.
    busyRef.current = false;
    setBusy(false);
    navigation.replace(target);
  };

  const _selectUserType = (type: UserType) => {
    if (busyRef.current) return;
    if (type === 'student') void _continueTo('LoginPage_S');
    else setShowTeacherGate(true);
  };

  // Hiding the gate does not touch the text, so it is emptied here as well.
  const _resetSelection = () => {
    setShowTeacherGate(false);
    setPassword('');
  };

  const _verifyTeacherPassword = () => {
    if (busyRef.current) return;
    // Only this local copy is trimmed: "  abc " is compared as "abc" while the field keeps its
    // spaces. Case still counts, because the comparison is exact.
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

  return (
    <View style={styles.screen}>
      <TopClipper />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.heading} {...landmark('banner')}>
          <LogoCircle size={200} />
          <AppText variant="headlineSmall" align="center" style={styles.title}>
            مرحباً في نظام المدرسة
          </AppText>
          <AppText variant="bodyLarge" align="center" style={styles.subtitle}>
            اختر نوع حسابك للمتابعة
          </AppText>
        </View>
        <View style={styles.choices} {...landmark('main')}>
          {showTeacherGate ? (
            <TeacherGate
              password={password}
              onChangePassword={setPassword}
              onVerify={_verifyTeacherPassword}
              onBack={_resetSelection}
            />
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
        </View>
      </ScrollView>
      {busy ? <BusyLayer /> : null}
    </View>
  );
}

/**
 * flexGrow centres the content when it is shorter than the screen and still lets it scroll when it
 * is taller; the cards stop widening at 480, the same limit as the gate.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl, gap: space.md },
  title: { fontWeight: 'bold', color: palette.darkText, marginTop: space.lg },
  subtitle: { color: palette.midText, marginBottom: space.lg },
  heading: { alignItems: 'center', gap: space.md },
  choices: { width: '100%', alignItems: 'center' },
  cards: { width: '100%', maxWidth: 480, gap: space.lg },
});
