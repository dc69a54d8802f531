/*
 * Drives the role selection screen through the rendered app: cards, teacher gate, dialogs, busy
 * layer and the replacement of the route. The clock is faked, so the pause before navigation
 * passes only when a test advances it, and stackNow then shows which routes are on the stack. The
 * small helpers find controls by their Arabic accessibility labels, so a changed label on the page
 * breaks them. Typing, continuing and closing the dialog must follow openGate, because the
 * password field exists only while the gate is shown.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { config } from '../../core/config';
import { SettingsState, settingsProvider } from '../../state/settings';
import { renderAt, renderApp, stackNow } from '../../testing/renderApp';
import { resetEverything } from '../../testing/reset';

beforeEach(async () => {
  // The reset is awaited before the clock is faked; under fake timers, work that waits for a
  // timeout would hang until someone advanced the clock.
  await resetEverything();
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  // The theme test changes the dark preference in a store reached from outside the rendered tree,
  // so a fresh state is put back to keep it from leaking into the next test.
  settingsProvider().setState({ state: new SettingsState() });
});

/**
 * The titles double as the cards' accessibility labels, which is how the tests find them.
 */
const CARDS = ['طالب & ولي أمر', 'معلم'];

function openGate() {
  fireEvent.press(screen.getByLabelText('معلم'));
}

function typeGatePassword(text: string) {
  fireEvent.changeText(screen.getByLabelText('كلمة المرور'), text);
}

async function pressContinue() {
  fireEvent.press(screen.getByLabelText('متابعة'));
}

async function closeDialog() {
  fireEvent.press(screen.getByLabelText('حسناً'));
  // The empty async act lets pending promise callbacks, and the state updates they cause, finish
  // before the next assertion.
  await act(async () => {});
}

describe('role selection', () => {
  test('opens with the title, the line and the two cards, no gate and no busy layer', async () => {
    renderApp();
    expect(await screen.findByText('مرحباً في نظام المدرسة')).toBeTruthy();
    expect(screen.getByText('اختر نوع حسابك للمتابعة')).toBeTruthy();
    for (const card of CARDS) expect(screen.getByLabelText(card)).toBeTruthy();
    expect(screen.getByText('الدخول إلى حساب الطالب او ولي أمر')).toBeTruthy();
    expect(screen.getByText('الدخول إلى حساب المعلم')).toBeTruthy();
    expect(screen.queryByText('كلمة مرور المعلم')).toBeNull();
    expect(screen.queryByTestId('busy-layer')).toBeNull();
  });

  test('the student card shows the busy layer, then after 500 ms replaces the screen with the sign-in', async () => {
    renderApp();
    await screen.findByText('مرحباً في نظام المدرسة');
    fireEvent.press(screen.getByLabelText('طالب & ولي أمر'));
    expect(screen.getByTestId('busy-layer')).toBeTruthy();
    // 499 + 1 pins the exact edge of the 500 ms pause: one millisecond early the selection screen
    // is still the only route, and the last millisecond triggers the replace.
    await act(() => jest.advanceTimersByTimeAsync(499));
    expect(stackNow().map((r) => r.name)).toEqual(['UserTypeSelectionPage']);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(stackNow().map((r) => r.name)).toEqual(['LoginPage_S']);
    expect(await screen.findByText('قم بتسجيل الدخول إلى حسابك')).toBeTruthy();
  });

  test('while busy a second tap on either card does nothing', async () => {
    renderApp();
    await screen.findByText('مرحباً في نظام المدرسة');
    fireEvent.press(screen.getByLabelText('طالب & ولي أمر'));
    // the busy layer is modal, so the cards beneath are hidden from assistive technology
    const hidden = { includeHiddenElements: true };
    // Both presses land while the page's busy ref is set, so its handler returns early; otherwise
    // the teacher press would open the gate behind the layer.
    fireEvent.press(screen.getByLabelText('طالب & ولي أمر', hidden));
    fireEvent.press(screen.getByLabelText('معلم', hidden));
    expect(screen.queryByText('كلمة مرور المعلم')).toBeNull();
    // Three times the pause, so anything a second tap had started would also have come to its end.
    await act(() => jest.advanceTimersByTimeAsync(1_500));
    expect(stackNow().map((r) => r.name)).toEqual(['LoginPage_S']);
  });

  test('the busy layer covers the whole screen and takes the taps', async () => {
    renderApp();
    await screen.findByText('مرحباً في نظام المدرسة');
    fireEvent.press(screen.getByLabelText('طالب & ولي أمر'));
    const layer = screen.getByTestId('busy-layer');
    // Flattening merges a style array into one object, and toMatchObject compares just the listed
    // keys, so other styles of the layer may change freely.
    expect(StyleSheet.flatten(layer.props.style)).toMatchObject({ position: 'absolute', top: 0, bottom: 0 });
    // A view that answers true here claims the touch, which keeps it from what lies beneath.
    expect(layer.props.onStartShouldSetResponder()).toBe(true);
  });

  test('the teacher card shows the gate in place of the cards', async () => {
    renderApp();
    await screen.findByText('مرحباً في نظام المدرسة');
    openGate();
    expect(screen.getByText('كلمة مرور المعلم')).toBeTruthy();
    expect(screen.getByText('يرجى إدخال كلمة المرور للمتابعة')).toBeTruthy();
    expect(screen.getByLabelText('كلمة المرور').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('رجوع')).toBeTruthy();
    // The cards are swapped out, not covered, so they must be gone from the tree while the route
    // stays the same.
    for (const card of CARDS) expect(screen.queryByLabelText(card)).toBeNull();
    expect(stackNow().map((r) => r.name)).toEqual(['UserTypeSelectionPage']);
  });

  // The second row passes because the page trims the text before an exact comparison; the others
  // differ in case, by a missing first character or by an added last one. The upper-case row holds
  // only while the configured password contains a lower-case letter, since otherwise toUpperCase
  // would return the accepted text.
  test.each`
    typed                                       | accepted
    ${config.teacherGatePassword}               | ${true}
    ${`  ${config.teacherGatePassword}\t `}     | ${true}
    ${config.teacherGatePassword.toUpperCase()} | ${false}
    ${config.teacherGatePassword.slice(1)}      | ${false}
    ${`${config.teacherGatePassword}x`}         | ${false}
  `('the gate with "$typed" is accepted: $accepted', async ({ typed, accepted }) => {
    renderApp();
    await screen.findByText('مرحباً في نظام المدرسة');
    openGate();
    typeGatePassword(typed);
    await pressContinue();
    if (accepted) {
      expect(screen.getByTestId('busy-layer')).toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(500));
      expect(stackNow().map((r) => r.name)).toEqual(['LoginPage_T']);
      expect(await screen.findByLabelText('تسجيل الدخول كمدير')).toBeTruthy();
    } else {
      expect(screen.getByText('خطأ')).toBeTruthy();
      expect(screen.getByText('كلمة المرور غير صحيحة')).toBeTruthy();
      await closeDialog();
      // The text stays and so does the gate.
      expect(screen.getByLabelText('كلمة المرور').props.value).toBe(typed);
      expect(screen.getByText('كلمة مرور المعلم')).toBeTruthy();
      // Twice the navigation pause, which shows that a rejected password has not scheduled a
      // delayed move either.
      await act(() => jest.advanceTimersByTimeAsync(1_000));
      expect(stackNow().map((r) => r.name)).toEqual(['UserTypeSelectionPage']);
    }
  });

  // Blank input is caught before the comparison, so it gets the prompt to enter a password and not
  // the wrong-password message.
  test.each(['', '   '])('an empty gate password ("%s") asks for one', async (typed) => {
    renderApp();
    await screen.findByText('مرحباً في نظام المدرسة');
    openGate();
    typeGatePassword(typed);
    await pressContinue();
    expect(screen.getByText('يرجى إدخال كلمة المرور')).toBeTruthy();
    await closeDialog();
    expect(screen.queryByText('يرجى إدخال كلمة المرور')).toBeNull();
    expect(screen.queryByTestId('busy-layer')).toBeNull();
  });

  test('attempts are not limited', async () => {
    renderApp();
    await screen.findByText('مرحباً في نظام المدرسة');
    openGate();
    for (let i = 0; i < 5; i += 1) {
      typeGatePassword(`wrong${i}`);
      await pressContinue();
      await closeDialog();
    }
    // changeText replaces the whole value, so nothing of the last rejected text remains in front
    // of this one.
    typeGatePassword(config.teacherGatePassword);
    await pressContinue();
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(stackNow().map((r) => r.name)).toEqual(['LoginPage_T']);
  });

  test('"رجوع" after a wrong attempt empties the field and shows the two cards again', async () => {
    renderApp();
    await screen.findByText('مرحباً في نظام المدرسة');
    openGate();
    typeGatePassword('nope');
    await pressContinue();
    await closeDialog();
    fireEvent.press(screen.getByLabelText('رجوع'));
    for (const card of CARDS) expect(screen.getByLabelText(card)).toBeTruthy();
    openGate();
    // The text lives in the page, not in the gate, so removing the gate would not empty it; this
    // checks that going back clears it explicitly.
    expect(screen.getByLabelText('كلمة المرور').props.value).toBe('');
  });

  // The first route wraps the page in the frame with the fixed indigo theme, while the second
  // shows the bare page under the app's theme, which follows the preference.
  test.each`
    route                      | colour
    ${'UserTypeSelectionApp'}  | ${'#3F51B5'}
    ${'UserTypeSelectionPage'} | ${'#8C9FF2'}
  `('on $route with the dark preference the theme colour is $colour', async ({ route, colour }) => {
    // Set before rendering, so the first render already sees the dark preference.
    settingsProvider().getState().toggleDarkMode(true);
    renderAt(route);
    await screen.findByText('مرحباً في نظام المدرسة');
    openGate();
    // The back button is given no colour by the gate, so its label reveals the theme in force.
    const back = StyleSheet.flatten(screen.getByText('رجوع').props.style);
    expect(back.color).toBe(colour);
    // Only the nested frame has the fixed indigo theme and its font.
    if (route === 'UserTypeSelectionApp') expect(back.fontFamily).toBe('Roboto');
  });

  // The frame is a route of its own and the page inside it navigates on the same stack, so the
  // replace removes the frame along with the page.
  test('from its own frame the student card replaces the frame with the sign-in', async () => {
    renderAt('UserTypeSelectionApp');
    await screen.findByText('مرحباً في نظام المدرسة');
    fireEvent.press(screen.getByLabelText('طالب & ولي أمر'));
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(stackNow().map((r) => r.name)).toEqual(['LoginPage_S']);
  });
});
