/*
 * Exercises the settings screen as a whole: the profile card, the display preferences and the way
 * back to the main screen. Tests prepare stored session values and the settings store first, then
 * render and read the result from the screen, the store or the navigation stack. Both stores
 * outlive a single render, so they are reset before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { storageRoot } from '../../core/addresses';
import { SessionKeys, setString } from '../../core/session';
import { rootNavigation } from '../../navigation/ref';
import { settingsNotifier, settingsProvider, SettingsState } from '../../state/settings';
import { renderApp, renderAt, stackNow } from '../../testing/renderApp';
import { resetEverything } from '../../testing/reset';

// Only which main screen the back arrow opens matters here.
jest.mock('../main/tabs/MainScreen', () => ({ MainScreen: () => null }));

/**
 * The stored user record most tests start from; its photo path is relative and its class is null,
 * so no class line is expected.
 */
const teacher = {
  id: 7,
  name: 'محمد العلي',
  email: 'teacher@demo.school',
  role: 'teacher',
  class_name: null,
  photo_url: 'photos/teacher.png',
};

/**
 * Writes what the screen reads from the session, so it has to finish before rendering. A null
 * argument leaves that key unset, which is how a test gets a user without a record or without a
 * separate name.
 */
async function signedIn(record: object | null, userName: string | null) {
  if (record) await setString(SessionKeys.userData, JSON.stringify(record));
  if (userName) await setString(SessionKeys.userName, userName);
}

/**
 * Flattens first, because the components pass arrays of styles and the font size may sit in a
 * later entry.
 */
const sizeOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontSize;

beforeEach(async () => {
  await resetEverything();
  // Puts default settings back, so a language or size chosen in one test does not carry into the
  // next.
  act(() => settingsProvider().setState({ state: new SettingsState() }));
});

describe('the profile card', () => {
  it('shows the stored name over the record, the e-mail, the role badge and the class', async () => {
    // The record says student and the route says teacher; the badge expected below shows that the
    // record wins.
    await signedIn({ ...teacher, role: 'student', class_name: 'الصف الأول' }, 'أحمد');
    renderAt('SettingsPage', { role: 'teacher', title: 'الإعدادات' });
    expect(await screen.findByText('أحمد')).toBeTruthy();
    expect(screen.getByText('teacher@demo.school')).toBeTruthy();
    expect(screen.getByTestId('role-badge')).toHaveTextContent('طالب');
    expect(screen.getByText('الصف: الصف الأول')).toBeTruthy();
    expect(screen.getByTestId('profile-photo').props.source).toEqual({
      uri: `${storageRoot}photos/teacher.png`,
    });
  });

  it('falls back to the received role and the bundled picture; a failing photo gives way to it', async () => {
    // Nothing is stored here, so name and e-mail show their placeholders and the role can come
    // only from the route.
    renderAt('SettingsPage', { role: 'parent', title: 'الإعدادات' });
    expect(screen.getByText('غير محدد')).toBeTruthy();
    expect(screen.getByText('---')).toBeTruthy();
    expect(screen.getByTestId('role-badge')).toHaveTextContent('ولي أمر');
    expect(screen.getByTestId('profile-photo-default')).toBeTruthy();
    expect(screen.queryByText(/^الصف: /)).toBeNull();

    await signedIn(teacher, null);
    renderAt('SettingsPage', { role: 'teacher', title: 'الإعدادات' });
    const photo = await screen.findByTestId('profile-photo');
    // Simulates the image failing to load, after which the card must switch to the bundled
    // picture.
    fireEvent(photo, 'error');
    expect(await screen.findByTestId('profile-photo-default')).toBeTruthy();
  });
});

describe('the display preferences', () => {
  // No record is stored, so the route's role decides the badge. The route's title is Arabic in
  // every row, yet the English rows expect "Settings": the heading follows the language
  // preference, not the parameter.
  it.each([
    ['English', 'teacher', 'Settings', 'Teacher', 'Dark Mode'],
    ['Arabic', 'teacher', 'الإعدادات', 'معلم', 'الوضع الليلي'],
    ['English', 'user', 'Settings', 'Admin', 'Dark Mode'],
    ['Arabic', 'user', 'الإعدادات', 'مدير', 'الوضع الليلي'],
  ])('in %s a %s reads %s with the badge %s', async (language, role, title, badge, darkMode) => {
    act(() => settingsNotifier().setLanguage(language));
    renderAt('SettingsPage', { role, title: 'الإعدادات' });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId('role-badge')).toHaveTextContent(badge);
    expect(screen.getByText(darkMode)).toBeTruthy();
  });

  it.each([
    ['صغير', 12],
    ['متوسط', 14],
    ['كبير', 16],
    ['كبير جداً', 18],
  ])('font size %s: options at %i, name +2, e-mail -2, badge -4', async (fontSize, base) => {
    await signedIn(teacher, null);
    act(() => settingsNotifier().setFontSize(fontSize));
    renderAt('SettingsPage', { role: 'teacher', title: 'الإعدادات' });
    await screen.findByText('محمد العلي');
    // For "متوسط" the base is 14, so option titles are 14, the name 16, the e-mail 12 and the
    // badge 10.
    expect(sizeOf('الوضع الليلي')).toBe(base);
    expect(sizeOf('اللغة')).toBe(base);
    expect(sizeOf('محمد العلي')).toBe(base + 2);
    expect(sizeOf('teacher@demo.school')).toBe(base - 2);
    // This is the current value under the language title, so it has the smaller detail size.
    expect(sizeOf('العربية')).toBe(base - 2);
    expect(StyleSheet.flatten(screen.getByTestId('role-badge').props.style).fontSize).toBe(base - 4);
  });

  it('the switch, the language dialog and the font-size dialog change the preferences at once', async () => {
    renderAt('SettingsPage', { role: 'teacher', title: 'الإعدادات' });
    // A function, so that each call reads the style as it is at that moment, before and after the
    // switch.
    const background = () =>
      StyleSheet.flatten(screen.getByTestId('settings-page').props.style).backgroundColor;
    expect(background()).toBe('#FAFAFA');
    fireEvent(screen.getByLabelText('الوضع الليلي'), 'valueChange', true);
    expect(settingsProvider().getState().state.darkMode).toBe(true);
    await waitFor(() => expect(background()).toBe('#212121'));

    // Matched by its beginning, because the button is named by what it shows: the title followed
    // by the current value.
    fireEvent.press(screen.getByRole('button', { name: /^اللغة/ }));
    expect(screen.getByText('اختر اللغة')).toBeTruthy();
    fireEvent.press(screen.getByRole('menuitem', { name: 'English' }));
    expect(settingsProvider().getState().state.language).toBe('English');
    expect(await screen.findByText('Settings')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /^Language/ }));
    // The item is found by its Arabic label, while the store must receive the value "Arabic".
    fireEvent.press(screen.getByRole('menuitem', { name: 'العربية' }));
    expect(settingsProvider().getState().state.language).toBe('Arabic');

    fireEvent.press(await screen.findByRole('button', { name: /^حجم الخط/ }));
    expect(screen.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel)).toEqual([
      'صغير',
      'متوسط',
      'كبير',
      'كبير جداً',
    ]);
    fireEvent.press(screen.getByRole('menuitem', { name: 'كبير' }));
    expect(settingsProvider().getState().state.fontSize).toBe('كبير');
    // No menu item may be left, which proves that picking also closed the dialog.
    expect(screen.queryByRole('menuitem')).toBeNull();
  });
});

describe('the back arrow', () => {
  it('puts a fresh main screen for the shown role in place of this screen', async () => {
    // The record's role differs from both routes, so the stack can tell which role the new main
    // screen was given.
    await signedIn({ ...teacher, role: 'student' }, null);
    renderApp({
      index: 1,
      routes: [
        { name: 'MainScreen', params: { role: 'teacher' } },
        { name: 'SettingsPage', params: { role: 'teacher', title: 'الإعدادات' } },
      ],
    });
    await screen.findByText('محمد العلي');
    fireEvent.press(screen.getByLabelText('رجوع'));
    // The stack must still hold two entries: the settings screen is replaced and the older main
    // screen beneath it stays untouched. A push would leave three entries, a plain step back only
    // one.
    await waitFor(() =>
      expect(stackNow()).toEqual([
        { name: 'MainScreen', params: { role: 'teacher' } },
        { name: 'MainScreen', params: { role: 'student' } },
      ]),
    );
    expect(rootNavigation.isReady()).toBe(true);
  });
});
