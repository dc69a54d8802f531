/*
 * Renders the day card in the light and the dark theme and checks its heading colour against that
 * theme's `infoText`.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { appTheme, coloursFor } from '../../../core/theme';
import { DayTable } from './DayTable';

describe("a day's heading in the weekly overview", () => {
  it.each([false, true])('dark mode %s: in the blue that reads on the card', (dark) => {
    render(
      <PaperProvider theme={appTheme(dark)}>
        <DayTable day={{ day: 'الأحد', lessons: [] }} expanded={false} onToggle={() => undefined} />
      </PaperProvider>,
    );
    // The style may be a nested array, so it is flattened to one object before `color` is read.
    expect(StyleSheet.flatten(screen.getByText('الأحد').props.style).color).toBe(coloursFor(dark).infoText);
  });
});
