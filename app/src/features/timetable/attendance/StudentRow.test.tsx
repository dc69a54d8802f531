/*
 * Renders an excused student's row in the light and the dark theme and checks that the excuse line
 * uses that theme's green for text.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { appTheme, coloursFor } from '../../../core/theme';
import { StudentRow } from './StudentRow';

describe('a student row as text on its card', () => {
  it.each([false, true])('dark mode %s: the excuse line takes the green that reads there', (dark) => {
    render(
      <PaperProvider theme={appTheme(dark)}>
        <StudentRow
          student={{ id: 1, name: 'سارة', hasApprovedExcuse: true }}
          status="Present"
          onChange={() => undefined}
        />
      </PaperProvider>,
    );
    // The style is flattened because the text component may merge several styles into an array.
    const line = screen.getByText('طالب مجاز (عذر مقبول)');
    expect(StyleSheet.flatten(line.props.style).color).toBe(coloursFor(dark).successText);
  });
});
