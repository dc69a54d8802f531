/*
 * Checks the display preferences at three levels: the frozen record with its defaults and copying,
 * the shared store whose operations swap that record, and the mapping from a language text to a
 * locale code. The record tests build their own instances, while the store tests all work on the
 * single module-level holder, so they rely on a reset before each one. Store tests either
 * subscribe and collect the records they hear, or read the current record back after an operation.
 */
import { localeFor, SettingsState, settingsProvider } from './settings';

describe('SettingsState', () => {
  test('defaults: light theme, Arabic, medium font', () => {
    const s = new SettingsState();
    expect([s.darkMode, s.language, s.fontSize]).toEqual([false, 'Arabic', 'متوسط']);
  });

  // Each field differs from its default, so a copy that fell back to the defaults instead of the
  // old values would fail. Sharing one instance across the rows works because the record is
  // frozen.
  const base = new SettingsState({ darkMode: true, language: 'English', fontSize: 'كبير' });

  // The last two rows mark the edge of `??` in copyWith: an explicit undefined keeps the old
  // value, but an empty string counts as given and replaces 'English'.
  test.each`
    changes                                                      | expected
    ${{}}                                                        | ${[true, 'English', 'كبير']}
    ${{ darkMode: false }}                                       | ${[false, 'English', 'كبير']}
    ${{ language: 'Arabic' }}                                    | ${[true, 'Arabic', 'كبير']}
    ${{ fontSize: 'صغير' }}                                      | ${[true, 'English', 'صغير']}
    ${{ darkMode: false, language: 'Arabic', fontSize: 'صغير' }} | ${[false, 'Arabic', 'صغير']}
    ${{ darkMode: undefined, language: undefined }}              | ${[true, 'English', 'كبير']}
    ${{ language: '' }}                                          | ${[true, '', 'كبير']}
  `('copyWith($changes)', ({ changes, expected }) => {
    const next = base.copyWith(changes);
    expect([next.darkMode, next.language, next.fontSize]).toEqual(expected);
    expect(next).not.toBe(base);
    expect([base.darkMode, base.language, base.fontSize]).toEqual([true, 'English', 'كبير']);
  });

  test('is immutable', () => {
    expect(Object.isFrozen(new SettingsState())).toBe(true);
  });
});

describe('SettingsNotifier', () => {
  // The holder outlives each test. setState merges, so only the record is replaced and the
  // operations stay in place.
  beforeEach(() => settingsProvider().setState({ state: new SettingsState() }));

  test('the provider hands out one holder for the whole run', () => {
    expect(settingsProvider()).toBe(settingsProvider());
  });

  test.each`
    operation           | value
    ${'setFontSize'}    | ${'كبير جداً'}
    ${'setLanguage'}    | ${'English'}
    ${'toggleDarkMode'} | ${true}
  `('$operation replaces the record and notifies', ({ operation, value }) => {
    const store = settingsProvider();
    const before = store.getState().state;
    const heard: SettingsState[] = [];
    const stop = store.subscribe((n) => heard.push(n.state));
    // The cast only satisfies the type checker; the name picked at run time may be toggleDarkMode,
    // which takes a boolean.
    (store.getState()[operation as 'setLanguage'] as (v: unknown) => void)(value);
    stop();
    expect(heard).toHaveLength(1);
    expect(heard[0]).not.toBe(before);
  });

  test('operations notify even when the value is unchanged', () => {
    const store = settingsProvider();
    const heard: SettingsState[] = [];
    const stop = store.subscribe((n) => heard.push(n.state));
    store.getState().setLanguage('Arabic');
    store.getState().setFontSize('متوسط');
    store.getState().toggleDarkMode(false);
    stop();
    expect(heard).toHaveLength(3);
    // A Set compares objects by identity, so size 3 proves three separate records although their
    // contents are equal.
    expect(new Set(heard).size).toBe(3);
  });

  test('toggleDarkMode sets the given value: true twice stays dark', () => {
    const { toggleDarkMode } = settingsProvider().getState();
    toggleDarkMode(true);
    toggleDarkMode(true);
    expect(settingsProvider().getState().state.darkMode).toBe(true);
    toggleDarkMode(false);
    expect(settingsProvider().getState().state.darkMode).toBe(false);
  });

  test('any text is stored as given', () => {
    settingsProvider().getState().setFontSize('huge');
    settingsProvider().getState().setLanguage('Français');
    expect(settingsProvider().getState().state).toMatchObject({ fontSize: 'huge', language: 'Français' });
  });

  test('a fresh start begins with the defaults, whatever was chosen before', () => {
    settingsProvider().getState().toggleDarkMode(true);
    // Inside the callback, require loads a separate copy of the module whose holder is still
    // unset, so the dark mode chosen above cannot reach it.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh = require('./settings') as typeof import('./settings');
      expect(fresh.settingsProvider().getState().state).toMatchObject({
        darkMode: false,
        language: 'Arabic',
        fontSize: 'متوسط',
      });
    });
  });
});

describe('locale', () => {
  // The match is exact: a different case, a trailing space or the code 'en' itself falls through
  // to 'ar'.
  test.each`
    language      | locale
    ${'English'}  | ${'en'}
    ${'Arabic'}   | ${'ar'}
    ${'english'}  | ${'ar'}
    ${'English '} | ${'ar'}
    ${'en'}       | ${'ar'}
    ${''}         | ${'ar'}
    ${'Français'} | ${'ar'}
  `('"$language" gives $locale', ({ language, locale }) => {
    expect(localeFor(language)).toBe(locale);
  });
});
