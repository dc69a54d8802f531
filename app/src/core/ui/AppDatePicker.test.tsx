/*
 * Drives the date and time pickers as a user would: render, tap or type, then confirm or dismiss,
 * and look at what the callbacks received. The date tests must call `layOut` after rendering and
 * before tapping, since the days exist only once the calendar has a size. A choice stays inside
 * the picker until it is saved, so each test checks the callback and not the tap itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppDatePicker } from './AppDatePicker';
import { AppTimePicker } from './AppTimePicker';

/**
 * Reduces a date to its local calendar day, so a time of day added by the calendar does not
 * matter. Months count from 0 in `Date`, hence the + 1; a missing date stays undefined.
 */
const ymd = (d: Date | undefined) => (d ? [d.getFullYear(), d.getMonth() + 1, d.getDate()] : undefined);
// The calendar lays its months out once it knows its size, which the test renderer never measures.
function layOut() {
  const calendar = screen.getByTestId('date-picker-calendar');
  // Only host nodes, whose type is a string, are taken. The components wrapping them can carry the
  // same `onLayout` prop, and the handler would then run more than once.
  const sized = calendar.findAll(
    (node) => typeof node.props.onLayout === 'function' && typeof node.type === 'string',
  );
  // The handlers set state, so they run inside `act` to have the months rendered before the test
  // goes on.
  act(() => {
    for (const node of sized)
      node.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 600 } } });
  });
}

/**
 * The month in the test id counts from 0 as in `Date`: 15 December 2026 is `2026-11-15`.
 */
const dayOf = (d: Date) =>
  screen.getByTestId(`react-native-paper-dates-day-${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`);
const day = (d: number) => dayOf(new Date(2026, 11, d));
const save = () => fireEvent.press(screen.getByLabelText('حفظ'));

// 10 … 25 December 2026, opening on the 20th
const RANGE = { startDate: new Date(2026, 11, 10), endDate: new Date(2026, 11, 25) };

describe('AppDatePicker, one day', () => {
  function open() {
    const onConfirm = jest.fn();
    const onDismiss = jest.fn();
    // The opening day, the 20th, differs from each day tapped below, so a result of 20 means that
    // the tap changed nothing.
    render(
      <AppDatePicker
        mode="single"
        date={new Date(2026, 11, 20)}
        validRange={RANGE}
        onConfirm={onConfirm}
        onDismiss={onDismiss}
      />,
    );
    layOut();
    return { onConfirm, onDismiss };
  }

  it('opens on the given day, titled "حدد تاريخ", and hands the tapped day to the caller', () => {
    const { onConfirm, onDismiss } = open();
    expect(screen.getByRole('header', { name: 'حدد تاريخ' })).toBeTruthy();
    fireEvent.press(day(15));
    save();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The month is 12 here because `ymd` counts from 1, while the dates above are built with 11.
    expect(ymd(onConfirm.mock.calls[0][0].date)).toEqual([2026, 12, 15]);
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it.each([
    ['after', 26],
    ['before', 9],
  ])('a day %s the range cannot be chosen: the opening day stays', (_side, outside) => {
    const { onConfirm } = open();
    // The 26th and the 9th lie one day outside the range of 10 to 25, so both limits are tested at
    // their edge.
    fireEvent.press(day(outside));
    save();
    expect(ymd(onConfirm.mock.calls[0][0].date)).toEqual([2026, 12, 20]);
  });

  it.each([
    ['the close button', 'date-picker-close'],
    ['the backdrop', 'date-picker-backdrop'],
  ])('%s closes it without a choice', (_which, testID) => {
    const { onConfirm, onDismiss } = open();
    // A day is chosen first, to show that leaving the dialog drops it instead of handing it over.
    fireEvent.press(day(15));
    // the backdrop lies outside the modal card, so it is left out of the accessibility tree
    const target = screen.getByTestId(testID, { includeHiddenElements: true });
    // The close button and the backdrop carry the same label, which is why they are told apart by
    // test id.
    expect(target.props.accessibilityLabel).toBe('أغلق');
    fireEvent.press(target);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('AppDatePicker, a range', () => {
  // a range opens on today when nothing is chosen yet
  const today = new Date();
  // `Date` carries an overflowing day into the next month: 30 November + 4 is day 34, which
  // becomes 4 December. The taps therefore work on any date the test runs.
  const after = (days: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);

  // The columns are the offsets tapped, counted in days from today, then the expected start and
  // end; null stands for no end.
  it.each([
    ['two taps give the start and the end', [2, 4], 2, 4],
    ['one tap gives only the start', [2], 2, null],
  ])('%s', (_label, taps, start, end) => {
    const onConfirm = jest.fn();
    render(
      <AppDatePicker
        mode="range"
        validRange={{ startDate: today, endDate: after(30) }}
        title="تاريخ الغياب"
        onConfirm={onConfirm}
        onDismiss={() => undefined}
      />,
    );
    layOut();
    expect(screen.getByRole('header', { name: 'تاريخ الغياب' })).toBeTruthy();
    for (const d of taps) fireEvent.press(dayOf(after(d)));
    save();
    const [picked] = onConfirm.mock.calls[0];
    // Saving after one tap is allowed: the caller gets a start and no end, and has to cope with
    // that.
    expect([ymd(picked.startDate), ymd(picked.endDate)]).toEqual([
      ymd(after(start)),
      end === null ? undefined : ymd(after(end)),
    ]);
  });
});

describe('AppTimePicker', () => {
  function open() {
    const onConfirm = jest.fn();
    const onDismiss = jest.fn();
    render(
      <AppTimePicker
        title="وقت البداية"
        initial={{ hours: 13, minutes: 5 }}
        onConfirm={onConfirm}
        onDismiss={onDismiss}
      />,
    );
    return { onConfirm, onDismiss };
  }

  it('opens on the given time and hands a typed time to the caller', () => {
    const { onConfirm } = open();
    expect(screen.getByRole('header', { name: 'وقت البداية' })).toBeTruthy();
    // Switches to typed entry, where hours and minutes are text fields.
    fireEvent.press(screen.getByLabelText('إدخال الوقت بالأرقام'));
    expect(screen.getByDisplayValue('13')).toBeTruthy();
    // Each field is found by the value it shows, so the lookup needs the old text: minutes are
    // padded to '05', and the hours still read '13' after the minutes have changed.
    fireEvent.changeText(screen.getByDisplayValue('05'), '40');
    fireEvent.changeText(screen.getByDisplayValue('13'), '21');
    fireEvent.press(screen.getByLabelText('موافق'));
    // The typed texts reach the caller as numbers.
    expect(onConfirm).toHaveBeenCalledWith({ hours: 21, minutes: 40 });
  });

  it('"إلغاء" closes it without a time', () => {
    const { onConfirm, onDismiss } = open();
    fireEvent.press(screen.getByLabelText('إلغاء'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
