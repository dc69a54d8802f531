/*
 * Runs the roll call screen through the app's real navigation, with a fake fetch answering its
 * requests and fake timers standing in for the 30 second countdown. A test installs its answers,
 * renders, picks a class and presses buttons, then checks three things: the requests sent, the
 * messages asked for and what the student's row shows. The fake fetch, the log lines and the
 * message spy are shared variables that are set up again around the tests, so the helpers work
 * only after the answers have been installed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { setLogSink } from '../../../core/log';
import * as messages from '../../../core/messages';
import { LOAD_NO_CONNECTION } from '../../../core/refusal';
import { palette } from '../../../core/theme';
import { SessionKeys, setString } from '../../../core/session';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../../testing/fakeFetch';
import { renderAt } from '../../../testing/renderApp';
import { resetEverything } from '../../../testing/reset';
import { rootNavigation } from '../../../navigation/ref';

/**
 * The tests pick a class by its grade_name, so that is the text the menu has to offer; class_name
 * is not looked for.
 */
const classes = [
  { id: 1, grade_name: 'الصف الأول', class_name: 'الأول' },
  { id: 2, grade_name: 'الصف الثاني', class_name: 'الثاني' },
];
const sections = [
  { id: 10, section_name: 'شعبة أ' },
  { id: 11, section_name: 'شعبة ب' },
];
/**
 * Student 7 has no name, which exercises the placeholder text. The order matters too: tests press
 * the first matching button and expect it to belong to student 5.
 */
const classOne = [{ id: 5, name: 'سلمى' }, { id: 6, name: 'يوسف' }, { id: 7 }];

let fake: FakeFetch;
let logLines: string[];

/**
 * The extra answers are spread last, so an entry with the same key replaces the default
 * completely. By default student 6 is already present, which leaves buttons on students 5 and 7. A
 * test that needs buttons on all three overrides the statuses with an empty list.
 */
function routes(extra: Record<string, FakeAnswer | FakeAnswer[]> = {}) {
  return {
    'GET /classes': { body: classes },
    'GET /classes/1/sections': { body: sections },
    'GET /classes/2/sections': { body: [] },
    'GET /students/filter': (r: { path: string }) =>
      r.path.includes('class_id=2') ? { body: [{ id: 9, name: 'زيد' }] } : { body: classOne },
    'GET /student-statuses': { body: { data: [{ student: { id: 6, name: 'يوسف' }, status: 'present' }] } },
    'POST /student-status': { body: { message: 'ok' } },
    'POST /get-user-phone': { body: { message: 'ok', notified: 1 } },
    ...extra,
  } as Record<string, FakeAnswer | FakeAnswer[]>;
}

/**
 * The fake must be in place before rendering, because the screen asks for the classes as soon as
 * it opens.
 */
async function open(extra: Record<string, FakeAnswer | FakeAnswer[]> = {}) {
  fake = installFakeFetch(routes(extra));
  renderAt('SMSPage', { title: 'التحضير' });
  await screen.findByText('نظام إرسال الرسائل');
  await waitFor(() => expect(fake.to('/classes')).toHaveLength(1));
}

/**
 * Both lookups are immediate and throw when nothing matches, so the list behind the field must
 * already have loaded when this is called.
 */
function choose(label: string, item: string) {
  fireEvent.press(screen.getByLabelText(label));
  fireEvent.press(screen.getByRole('menuitem', { name: item }));
}

/**
 * Waiting for the first student's name means the list is on screen, so a test can press a status
 * button straight afterwards.
 */
async function chooseClassOne() {
  choose('اختر الفصل', 'الصف الأول');
  await screen.findByText('سلمى');
}

/**
 * The fake selects by path alone, so the method is checked here.
 */
const posts = (path: string) => fake.to(path).filter((r) => r.method === 'POST');
let shown: jest.SpyInstance;
/** Every message asked for since the screen opened, also those whose bar has gone. */
const texts = (): string[] => shown.mock.calls.map((call) => call[0] as string);

/**
 * The async act lets promise callbacks and state updates that follow from the timers settle before
 * the test goes on.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// Fake timers come first so that timers started during the test are under its control. The token
// is stored after the reset and before any render, which is how the requests come to carry 'Bearer
// adm-1'.
beforeEach(async () => {
  jest.useFakeTimers();
  await resetEverything();
  await setString(SessionKeys.accessToken, 'adm-1');
  logLines = [];
  setLogSink((line) => logLines.push(line));
  // The spy has no replacement body, so the real function still runs and the calls are merely
  // recorded.
  shown = jest.spyOn(messages, 'showMessage');
});
afterEach(() => {
  shown.mockRestore();
  // The optional call covers a test that failed before it installed a fake.
  fake?.restore();
  setLogSink(null);
  jest.useRealTimers();
});

describe('choosing the class and the section', () => {
  it('a class loads its sections and the whole class; a section then reloads with section_id', async () => {
    await open();
    expect(screen.getByText('لا توجد بيانات مطابقة')).toBeTruthy();
    await chooseClassOne();
    // Choosing the class sends three requests: its sections, its students and their statuses. The
    // last two carry class_id alone until a section is chosen.
    expect(fake.to('/classes/1/sections')).toHaveLength(1);
    expect(fake.to('/students/filter')[0].path).toBe('/students/filter?class_id=1');
    expect(fake.to('/student-statuses')[0].path).toBe('/student-statuses?class_id=1');
    // This is the placeholder for student 7, who has no name. The 3 on the next line is the count
    // bar, matching the three entries of classOne.
    expect(screen.getByText('بدون اسم')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    choose('اختر الشعبة', 'شعبة ب');
    await waitFor(() => expect(fake.to('/students/filter')).toHaveLength(2));
    // Index 1 is the second load: the class stays in the query and section_id is added to it.
    expect(fake.to('/students/filter')[1].path).toBe('/students/filter?class_id=1&section_id=11');
    expect(fake.to('/student-statuses')[1].path).toBe('/student-statuses?class_id=1&section_id=11');
    // The statuses are an administrator's: every request carries the token.
    expect(fake.requests.every((r) => r.headers.Authorization === 'Bearer adm-1')).toBe(true);
  });

  it.each([
    ['no entry', undefined, ['إجازة', 'حاضر', 'تغييب']],
    ['present', 'present', ['تم التسجيل - حاضر']],
    ['vacation', 'vacation', ['تم التسجيل - إجازة']],
    // recorded absent today, as after a reload: no buttons that would tell the parents again
    ['absent', 'absent', ['تم التغييب']],
    ['an unknown status', 'late', ['تم التغييب']],
  ])('a student with %s shows its status row', async (_what, status, shown) => {
    // Here shown is the row's list of expected texts and hides the outer spy of that name. Only
    // student 5 can get an entry; students 6 and 7 have none and keep their buttons, so a button
    // text may match several times and getAllByText is used.
    const data = status ? [{ student: { id: 5 }, status }] : [];
    await open({ 'GET /student-statuses': { body: { data } } });
    await chooseClassOne();
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });

  it('a refused status list counts as no entries', async () => {
    // The students must still be listed when their statuses are refused. Student 6, present in the
    // default answers, then shows no recorded text.
    await open({ 'GET /student-statuses': { status: 403, body: { message: 'x' } } });
    await chooseClassOne();
    expect(screen.queryByText('تم التسجيل - حاضر')).toBeNull();
  });

  it('a list for an earlier class that arrives after a later choice is dropped', async () => {
    await open({
      'GET /students/filter': (r: { path: string }) =>
        r.path.includes('class_id=1')
          ? { body: classOne, bodyDelayMs: 500 }
          : { body: [{ id: 9, name: 'زيد' }] },
    });
    // The second choice follows at once, while the answer for class 1 is held back for 500 ms.
    choose('اختر الفصل', 'الصف الأول');
    choose('اختر الفصل', 'الصف الثاني');
    await screen.findByText('زيد');
    // 1000 ms is past the 500 ms delay, so the late answer has arrived by now and must have been
    // ignored rather than still be on its way.
    await advance(1000);
    expect(screen.queryByText('سلمى')).toBeNull();
    expect(screen.getByText('زيد')).toBeTruthy();
  });

  it('a refused student list writes its debug line and shows the error with its retry, no bar', async () => {
    // An array is answered in order: the first request fails and the retry gets the students.
    await open({ 'GET /students/filter': [{ status: 500, body: {} }, { body: classOne }] });
    choose('اختر الفصل', 'الصف الأول');
    await waitFor(() => expect(logLines).toContain('فشل في جلب الطلاب: 500'));
    const error = within(await screen.findByTestId('roll-error'));
    expect(error.getByText('تعذر تحميل قائمة الطلاب: 500')).toBeTruthy();
    // The error takes the place of the empty text and the count, since a failed load does not mean
    // that the class has no students. It stays in the page with its retry, so no message is shown
    // as well.
    expect(screen.queryByText('لا توجد بيانات مطابقة')).toBeNull();
    expect(screen.queryByTestId('roll-count')).toBeNull();
    expect(texts()).toEqual([]);
    fireEvent.press(error.getByLabelText('إعادة المحاولة'));
    expect(await screen.findByText('سلمى')).toBeTruthy();
    expect(screen.queryByTestId('roll-error')).toBeNull();
  });

  // In each row the first answer fails and the second succeeds, so pressing retry must be enough
  // to recover.
  it.each<[string, Record<string, FakeAnswer | FakeAnswer[]>, string]>([
    ['the classes', { 'GET /classes': [{ networkError: true }, { body: classes }] }, LOAD_NO_CONNECTION],
    [
      'the sections',
      {
        'GET /classes/1/sections': [
          { status: 403, body: { message: 'ليس لديك صلاحية' } },
          { body: sections },
        ],
      },
      'تعذر تحميل الشعب: ليس لديك صلاحية',
    ],
  ])('a failed list of %s is the error with its retry', async (_list, answers, text) => {
    await open(answers);
    // When the classes themselves failed there is nothing to choose yet. The sections are
    // requested after a class is picked, so that case needs the choice to bring out its error.
    if (!('GET /classes' in answers)) choose('اختر الفصل', 'الصف الأول');
    const error = within(await screen.findByTestId('roll-error'));
    expect(error.getByText(text)).toBeTruthy();
    fireEvent.press(error.getByLabelText('إعادة المحاولة'));
    await waitFor(() => expect(screen.queryByTestId('roll-error')).toBeNull());
    // The class is chosen after the retry in the first case, while in the second it is still
    // chosen from before. Picking a section then proves that the section list has loaded.
    if ('GET /classes' in answers) await chooseClassOne();
    choose('اختر الشعبة', 'شعبة أ');
    expect(await screen.findByText('سلمى')).toBeTruthy();
  });
});

describe('layout', () => {
  // The outer cleanup restores just the message spy. Without this one the faked window width would
  // carry over into later tests.
  afterEach(() => jest.restoreAllMocks());

  // The two widths sit on either side of the limit: the screen counts as narrow below 600, so 599
  // stacks and 600 does not.
  it.each([
    [599, 'one above the other', undefined],
    [600, 'side by side', 'row'],
  ])('at %i points the two choices stand %s', async (width, _how, direction) => {
    // The real size is read before the spy is set, so the fake keeps the other values and changes
    // the width alone.
    const real = Dimensions.get('window');
    jest.spyOn(Dimensions, 'get').mockReturnValue({ ...real, width });
    await open();
    // A style prop may be an object or nested arrays with empty entries. This flattens it and lets
    // later entries win, as React Native does; the stacked style sets no flexDirection, hence
    // undefined.
    const style = Object.assign(
      {},
      ...[screen.getByTestId('roll-filters').props.style].flat(3).filter(Boolean),
    );
    expect(style.flexDirection).toBe(direction);
  });
});

describe('present and leave', () => {
  it.each([
    ['حاضر', 'present', 'تم التسجيل - حاضر'],
    ['إجازة', 'vacation', 'تم التسجيل - إجازة'],
  ])('%s posts the status and shows the recorded state', async (button, status, recorded) => {
    await open();
    await chooseClassOne();
    // The first button belongs to student 5, who comes first in the list and has no status yet.
    fireEvent.press(screen.getAllByLabelText(button)[0]);
    await screen.findByText(recorded);
    expect(posts('/student-status')[0].json).toEqual({ student_id: 5, status });
    expect(shown).toHaveBeenLastCalledWith('تم تحديث الحالة بنجاح!', {
      color: palette.blue,
      durationMs: 2000,
    });
  });

  it('a refusal leaves the buttons and says so; no connection says the other text', async () => {
    await open({
      'GET /student-statuses': { body: { data: [] } },
      'POST /student-status': [{ status: 500, body: {} }, { networkError: true }],
    });
    await chooseClassOne();
    fireEvent.press(screen.getAllByLabelText('حاضر')[0]);
    await waitFor(() => expect(texts()).toContain('فشل في تحديث الحالة'));
    // A second press is possible because the refusal left the buttons in place.
    fireEvent.press(screen.getAllByLabelText('حاضر')[0]);
    await waitFor(() => expect(texts()).toContain('حدث خطأ أثناء تحديث الحالة'));
    expect(screen.queryByText('تم التسجيل - حاضر')).toBeNull();
  });
});

describe('absence with its countdown', () => {
  /** The first student (سلمى, id 5) is marked absent. */
  async function markAbsent() {
    // The cancel button appears once the countdown has started, so waiting for it fixes the moment
    // from which the tests count their 30 seconds.
    fireEvent.press(screen.getAllByLabelText('تغييب')[0]);
    await screen.findByLabelText('إلغاء التحضير');
  }

  it('30 seconds after the tap the parents are told, then the absence is saved, then the success shows', async () => {
    await open({
      'POST /student-status': { body: { message: 'ok' }, bodyDelayMs: 300 },
    });
    await chooseClassOne();
    await markAbsent();
    expect(texts()).toContain('بدأ التحضير، انتظر 30 ثانية أو اضغط إلغاء');
    // 29 999 ms and then 1 ms add up to exactly 30 000, which checks the limit from both sides.
    await advance(29_999);
    expect(posts('/get-user-phone')).toHaveLength(0);
    await advance(1);
    await waitFor(() => expect(posts('/get-user-phone')).toHaveLength(1));
    expect(posts('/get-user-phone')[0].json).toEqual({ student_id: 5 });
    // The save is held open for 300 ms by its delayed body. That leaves time to see the state in
    // between: sending, no longer cancellable and not yet reported as a success.
    await waitFor(() => expect(posts('/student-status')).toHaveLength(1));
    expect(posts('/student-status')[0].json).toEqual({ student_id: 5, status: 'absent' });
    // The parents have been told: the countdown can no longer be cancelled.
    expect(screen.queryByLabelText('إلغاء التحضير')).toBeNull();
    expect(screen.getByText('جاري التحضير...')).toBeTruthy();
    expect(texts()).not.toContain('تم التحضير بنجاح!');
    await advance(300);
    await waitFor(() => expect(texts()).toContain('تم التحضير بنجاح!'));
    // The absent student shows what was recorded; only the idle student (7) keeps the buttons.
    expect(within(screen.getByTestId('roll-student-5')).getByText('تم التغييب')).toBeTruthy();
    expect(screen.getAllByLabelText('تغييب')).toHaveLength(1);
  });

  it('cancelled within 30 seconds: nothing is sent and the student is idle', async () => {
    await open();
    await chooseClassOne();
    await markAbsent();
    await advance(20_000);
    fireEvent.press(screen.getByLabelText('إلغاء التحضير'));
    expect(texts()).toContain('تم الإلغاء');
    // Together with the 20 seconds before the cancel this makes 80, well past the point where the
    // notice would have gone out.
    await advance(60_000);
    expect(posts('/get-user-phone')).toHaveLength(0);
    expect(posts('/student-status')).toHaveLength(0);
    // The two buttons are those of students 5 and 7; student 6 is already present.
    expect(screen.getAllByLabelText('تغييب')).toHaveLength(2);
  });

  it('two students run two countdowns, each ending 30 seconds after its own tap', async () => {
    await open({ 'GET /student-statuses': { body: { data: [] } } });
    await chooseClassOne();
    fireEvent.press(screen.getAllByLabelText('تغييب')[0]);
    await advance(10_000);
    // The row of student 5 has lost its buttons, so the first match is now student 6. The taps
    // come at 0 and 10 seconds, so the countdowns end at 30 and 40.
    fireEvent.press(screen.getAllByLabelText('تغييب')[0]);
    await advance(20_000);
    await waitFor(() => expect(posts('/get-user-phone')).toHaveLength(1));
    expect(posts('/get-user-phone')[0].json).toEqual({ student_id: 5 });
    await advance(10_000);
    await waitFor(() => expect(posts('/get-user-phone')).toHaveLength(2));
    expect(posts('/get-user-phone')[1].json).toEqual({ student_id: 6 });
  });

  it.each([
    ['a refused notice', { status: 500, body: {} }, 'فشل في إرسال التنبيه لولي الأمر، لم يتم تسجيل الغياب'],
    ['no connection', { networkError: true }, 'تعذر الاتصال بالسيرفر'],
  ])('%s returns the student to idle, records nothing and says so in red', async (_what, answer, text) => {
    await open({ 'POST /get-user-phone': answer as FakeAnswer });
    await chooseClassOne();
    await markAbsent();
    await advance(30_000);
    await waitFor(() => expect(posts('/get-user-phone')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText('جاري التحضير...')).toBeNull());
    // The notice goes first and the save depends on it, so a failed notice must leave no absence
    // on the server.
    expect(posts('/student-status')).toHaveLength(0);
    expect(shown).toHaveBeenLastCalledWith(text, expect.objectContaining({ color: palette.red }));
    expect(texts()).not.toContain('تم التحضير بنجاح!');
    expect(within(screen.getByTestId('roll-student-5')).getByLabelText('تغييب')).toBeTruthy();
  });

  it('a student without a parent is recorded absent and the screen says nobody was told', async () => {
    // Both counts are zero: the request worked but reached nobody. The absence is still saved, and
    // the red text replaces the success message.
    await open({ 'POST /get-user-phone': { body: { message: 'x', notified: 0, already_notified: 0 } } });
    await chooseClassOne();
    await markAbsent();
    await advance(30_000);
    await waitFor(() => expect(posts('/student-status')).toHaveLength(1));
    await waitFor(() =>
      expect(shown).toHaveBeenLastCalledWith(
        'لا يوجد ولي أمر مسجل لهذا الطالب',
        expect.objectContaining({ color: palette.red }),
      ),
    );
    expect(texts()).not.toContain('تم التحضير بنجاح!');
    expect(within(screen.getByTestId('roll-student-5')).getByText('تم التغييب')).toBeTruthy();
  });

  it('parents told earlier today count as told', async () => {
    // Nobody is told anew, but already_notified is 1, so the result is the ordinary success.
    await open({ 'POST /get-user-phone': { body: { message: 'x', notified: 0, already_notified: 1 } } });
    await chooseClassOne();
    await markAbsent();
    await advance(30_000);
    await waitFor(() => expect(texts()).toContain('تم التحضير بنجاح!'));
  });

  it('a refused save after the notice says so and never claims success', async () => {
    // The default notice succeeds here, so this shows that the success text waits for the save as
    // well.
    await open({ 'POST /student-status': { status: 500, body: {} } });
    await chooseClassOne();
    await markAbsent();
    await advance(30_000);
    await waitFor(() => expect(texts()).toContain('فشل في حفظ الحالة على السيرفر'));
    expect(texts()).not.toContain('تم التحضير بنجاح!');
  });

  it('closing the screen during a countdown cancels it: nothing is sent afterwards', async () => {
    // These steps replace open() because goBack needs a screen beneath this one to return to. The
    // fake is assigned to the shared variable since posts() reads from it.
    fake = installFakeFetch(routes());
    renderAt('AdminDashboardPage', { role: 'admin' });
    act(() => rootNavigation.navigate('SMSPage', { title: 'التحضير' }));
    await screen.findByText('نظام إرسال الرسائل');
    await chooseClassOne();
    await markAbsent();
    act(() => rootNavigation.goBack());
    await waitFor(() => expect(screen.queryByText('نظام إرسال الرسائل')).toBeNull());
    await advance(60_000);
    expect(posts('/get-user-phone')).toHaveLength(0);
    expect(texts()).not.toContain('تم التحضير بنجاح!');
  });

  it('a notice already out when the screen closes still records the absence, silently', async () => {
    // The notice's answer takes 1000 ms, which lets the screen close after the request has gone
    // out and before its answer is in.
    fake = installFakeFetch(routes({ 'POST /get-user-phone': { body: { notified: 1 }, bodyDelayMs: 1000 } }));
    renderAt('AdminDashboardPage', { role: 'admin' });
    act(() => rootNavigation.navigate('SMSPage', { title: 'التحضير' }));
    await screen.findByText('نظام إرسال الرسائل');
    await chooseClassOne();
    await markAbsent();
    await advance(30_000);
    await waitFor(() => expect(posts('/get-user-phone')).toHaveLength(1));
    act(() => rootNavigation.goBack());
    await advance(1000);
    await waitFor(() => expect(posts('/student-status')).toHaveLength(1));
    expect(posts('/student-status')[0].json).toEqual({ student_id: 5, status: 'absent' });
    // A little more time lets the answer to the save be handled, so a success message would have
    // shown up by now.
    await advance(100);
    expect(texts()).not.toContain('تم التحضير بنجاح!');
  });

  it('a reload keeps "sending" for a student whose countdown still runs', async () => {
    await open({ 'GET /student-statuses': { body: { data: [] } } });
    await chooseClassOne();
    await markAbsent();
    // Choosing a section reloads students and statuses. The server knows nothing of the pending
    // absence, so the sending state has to survive an empty status list.
    choose('اختر الشعبة', 'شعبة أ');
    await waitFor(() => expect(fake.to('/students/filter')).toHaveLength(2));
    // These 10 ms let the reloaded lists reach the screen before the cancel button is looked for.
    await advance(10);
    expect(screen.getByLabelText('إلغاء التحضير')).toBeTruthy();
    await advance(30_000);
    // One notice and no second one: the reload neither stopped the countdown nor started another.
    await waitFor(() => expect(posts('/get-user-phone')).toHaveLength(1));
  });
});
