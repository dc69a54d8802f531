/*
 * Opens a drop-down field and checks how its list marks the chosen item, on devices and on the
 * web, and what a pick reports.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { ChoiceField, textOptions } from './ChoiceField';

afterEach(() => jest.restoreAllMocks());

/**
 * Returns with the list already open, since the items are mounted only then; a platform change
 * must therefore come before this call.
 */
function renderField(selectedKey: string | null) {
  const onSelect = jest.fn();
  render(
    <PaperProvider>
      <ChoiceField
        label="الصف"
        options={textOptions(['الأول', 'الثاني'])}
        selectedKey={selectedKey}
        onSelect={onSelect}
      />
    </PaperProvider>,
  );
  fireEvent.press(screen.getByLabelText('الصف'));
  return onSelect;
}

describe('the open list says which item is chosen', () => {
  it.each([
    ['الثاني', ['الثاني']],
    [null, ['الصف']],
  ])('on devices, chosen %s: that item is the selected one', (selectedKey, selected) => {
    renderField(selectedKey);
    const items = screen.getAllByRole('menuitem');
    expect(
      items.filter((i) => i.props.accessibilityState?.selected).map((i) => i.props.accessibilityLabel),
    ).toEqual(selected);
  });

  it('on the web the items are radio items of the menu, the chosen one checked', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const onSelect = renderField('الأول');
    const items = screen
      .getAllByLabelText(/^(الصف|الأول|الثاني)$/)
      .filter((e) => e.props.role === 'menuitemradio');
    // the pressable folds aria-checked into its accessibility state; the page gets the attribute
    expect(items.map((i) => [i.props.accessibilityLabel, i.props.accessibilityState?.checked])).toEqual([
      ['الصف', false],
      ['الأول', true],
      ['الثاني', false],
    ]);
    fireEvent.press(items[2]);
    expect(onSelect).toHaveBeenCalledWith('الثاني', 'الثاني');
  });
});
