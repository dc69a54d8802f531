import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { iconColours, renderInFace, worstContrast, type Ground } from '../../testing/contrast';
import { SuccessDialog } from './submit/SuccessDialog';
import { DateBox } from './upload/DateBox';
import { sizesFor } from './upload/sizes';

const none = () => undefined;
const date = (
  <DateBox
    label="تاريخ التسليم"
    value={new Date(2026, 9, 1)}
    sizes={sizesFor(390)}
    onOpen={none}
    onClear={none}
  />
);

const success = <SuccessDialog visible onClose={none} />;

const cases: [string, ReactElement, string, Ground[]][] = [
  ['hand-in success', success, 'check-circle', ['dialog']],
  ['date box calendar', date, 'calendar', ['page']],
  ['date box clear', date, 'close-circle', ['page']],
];

describe('assignment icons read on what they are drawn on, in both faces', () => {
  it.each(cases.flatMap((c) => [false, true].map((dark) => [c[0], dark, c[1], c[2], c[3]] as const)))(
    '%s (dark %s): 3:1',
    (_what, dark, ui, icon, on) => {
      renderInFace(dark, ui);
      const colours = iconColours(screen.UNSAFE_root, icon);
      expect(colours.length).toBeGreaterThan(0);
      for (const colour of colours) expect(worstContrast(colour, dark, on)).toBeGreaterThanOrEqual(3);
    },
  );
});
