/*
 * Checks that choice chips, segmented choices and removable chips expose the right role, name and
 * state, and that pressing them reports correctly. The choice tests first set the platform, then
 * render and query by role and accessible name, because the expected props differ between devices
 * and the web.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { AppChip, ChoiceChip } from './ChoiceChip';
import { SegmentedChoice } from './SegmentedChoice';

// Also puts back the replaced `Platform.OS`, so one test's platform does not leak into the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Call it before rendering. Only code that reads `Platform.OS` at render time notices; constants
 * computed on import, such as the text alignment in AppText, keep their value.
 */
function onPlatform(os: 'ios' | 'web') {
  jest.replaceProperty(Platform, 'OS', os);
}

describe('a choice chip carries its state on the element that is pressed', () => {
  // Columns: platform, kind, selected, expected role, expected accessibility state, expected extra
  // props.
  it.each([
    ['ios', 'toggle', true, 'button', { selected: true }, {}],
    ['ios', 'toggle', false, 'button', { selected: false }, {}],
    ['web', 'toggle', true, 'button', { selected: true }, { 'aria-pressed': true }],
    ['web', 'toggle', false, 'button', { selected: false }, { 'aria-pressed': false }],
    // a radio's aria-checked is folded into accessibilityState by the pressable itself
    ['ios', 'radio', true, 'radio', { checked: true }, {}],
    ['web', 'radio', false, 'radio', { checked: false }, {}],
  ] as const)('%s, %s, selected %s', (os, kind, selected, role, state, aria) => {
    onPlatform(os);
    const onPress = jest.fn();
    render(<ChoiceChip label="مفتوحة" kind={kind} selected={selected} onPress={onPress} />);
    const chip = screen.getByRole(role, { name: 'مفتوحة' });
    expect(chip.props.accessibilityState).toMatchObject(state);
    expect(chip.props).toMatchObject(aria);
    // An empty expected object matches any props, so the absence of `aria-pressed` on devices
    // needs its own check.
    if (os === 'ios') expect(chip.props['aria-pressed']).toBeUndefined();
    fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('a segmented choice is a radio group with one radio checked', () => {
  // The accessibility label is what the queries find; the value is what `onChange` receives.
  const segments = [
    { value: 'Present', label: 'حاضر', accessibilityLabel: 'حاضر سارة' },
    { value: 'Absent', label: 'غائب', accessibilityLabel: 'غائب سارة' },
  ];

  it.each(['ios', 'web'] as const)('on %s, pressing the other radio chooses it', (os) => {
    onPlatform(os);
    const onChange = jest.fn();
    render(<SegmentedChoice label="سارة" value="Present" segments={segments} onChange={onChange} />);
    // the group itself is not focusable, or a device would read its radios as one element
    expect(screen.getByLabelText('سارة').props.accessibilityRole).toBe('radiogroup');
    const present = screen.getByRole('radio', { name: 'حاضر سارة' });
    const absent = screen.getByRole('radio', { name: 'غائب سارة' });
    expect(present).toBeChecked();
    expect(absent).not.toBeChecked();
    // Pressing the radio that is already checked must report nothing. This comes before the other
    // press because both share one mock, which would by then have been called.
    fireEvent.press(present);
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(absent);
    expect(onChange).toHaveBeenCalledWith('Absent');
  });

  it('a disabled group keeps its choice and says so', () => {
    const onChange = jest.fn();
    render(<SegmentedChoice label="عمر" value="Present" segments={segments} onChange={onChange} disabled />);
    // Found by the segment's own accessibility label, which does not depend on the group's label.
    const absent = screen.getByRole('radio', { name: 'غائب سارة' });
    expect(absent).toBeDisabled();
    fireEvent.press(absent);
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByRole('radio', { name: 'حاضر سارة' })).toBeChecked();
  });
});

it('a removable chip names its close mark in Arabic after the chip', () => {
  const onClose = jest.fn();
  render(
    <AppChip onClose={onClose} accessibilityLabel="الحالة: مفتوحة">
      الحالة: مفتوحة
    </AppChip>,
  );
  // The expected name is the remove word, a space and the chip's accessibility label, as AppChip
  // builds it when no close label is passed.
  fireEvent.press(screen.getByRole('button', { name: 'إزالة الحالة: مفتوحة' }));
  expect(onClose).toHaveBeenCalledTimes(1);
});
