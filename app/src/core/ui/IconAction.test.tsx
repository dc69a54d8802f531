/*
 * Renders the icon buttons inside the toolkit's provider and checks two promises: a touch area of
 * at least 48 × 48 whatever the icon's size, and a web tooltip that a press closes. The sizes are
 * read from styles, since no real layout runs here; the tooltip's delays run on fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { TitleBarAction, TooltipIconButton } from './IconAction';

/** The width and height the button takes at least: its own size, or a minimum above it. */
function touchArea(label: string): { width: number; height: number } {
  let node: ReturnType<typeof screen.getByLabelText> | null = screen.getByLabelText(label);
  let width = 0;
  let height = 0;
  // The toolkit sets the size on an outer view; walk up to the tooltip's child.
  while (node) {
    const style = StyleSheet.flatten(node.props.style) ?? {};
    // A missing size counts as 0, so a view without one leaves the maximum found so far unchanged.
    width = Math.max(width, Number(style.minWidth ?? 0), Number(style.width ?? 0));
    height = Math.max(height, Number(style.minHeight ?? 0), Number(style.height ?? 0));
    node = node.parent;
  }
  return { width, height };
}

describe('icon buttons', () => {
  it.each([16, 24])('an icon of %i points still gets a 48 × 48 touch area', (size) => {
    render(
      <PaperProvider>
        <TooltipIconButton icon="download" size={size} label="فتح الكتاب" onPress={() => undefined} />
        <TitleBarAction icon="refresh" label="تحديث" onPress={() => undefined} />
      </PaperProvider>,
    );
    for (const label of ['فتح الكتاب', 'تحديث']) {
      const area = touchArea(label);
      expect(area.width).toBeGreaterThanOrEqual(48);
      expect(area.height).toBeGreaterThanOrEqual(48);
    }
  });
});

describe('tooltips on the web', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => {
    // This also puts back the replaced platform, so later tests do not run as web.
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('a hover shows the tooltip; the press closes it, though the pointer has not left', () => {
    const pressed = jest.fn();
    render(
      <PaperProvider>
        <TooltipIconButton icon="download" label="فتح الكتاب" onPress={pressed} />
      </PaperProvider>,
    );
    const button = screen.getByLabelText('فتح الكتاب');
    // the hover reaches the toolkit's wrapper around the button
    let wrapper = button.parent;
    while (wrapper && typeof wrapper.props.onHoverIn !== 'function') wrapper = wrapper.parent;
    act(() => {
      wrapper?.props.onHoverIn();
      // 600 ms passes the 500 ms wait before a hovered tip shows.
      jest.advanceTimersByTime(600);
    });
    // The button carries this name only as its accessibility label, so a match by text has to be
    // the tip.
    expect(screen.getByText('فتح الكتاب')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('فتح الكتاب'));
    expect(pressed).toHaveBeenCalledTimes(1);
    // No hover-out is sent, so only the press can have hidden the tip; the extra time would let a
    // show timer left running bring it back.
    act(() => {
      jest.advanceTimersByTime(600);
    });
    expect(screen.queryByText('فتح الكتاب')).toBeNull();
  });
});
