/*
 * Renders the upload file box and the delete dialog in the light and the dark face and measures
 * the colours they draw against their backgrounds. Each case pairs an element with a function that
 * finds its colours and the least contrast accepted.
 */
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { iconColours, renderInFace, textColour, worstContrast, type Ground } from '../../testing/contrast';
import { ConfirmDeleteDialog } from './catalogue/BookDialogs';
import { UploadFileBox } from './upload/UploadFileBox';

const none = () => undefined;
const box = (
  <UploadFileBox file={{ name: 'كتاب.pdf', size: 2048 }} disabled={false} onPick={none} onClear={none} />
);

const confirm = (
  <ConfirmDeleteDialog item={{ id: 1, key: '1', bookTitle: 'الجبر' }} onCancel={none} onConfirm={none} />
);

/**
 * The colours are found through functions because screen has nothing to search until the test body
 * has rendered the element.
 */
const cases: [string, ReactElement, () => string[], Ground[], number][] = [
  ['chosen file icon', box, () => iconColours(screen.UNSAFE_root, 'file-document'), ['success'], 3],
  ['remove file icon', box, () => iconColours(screen.UNSAFE_root, 'close-circle'), ['page'], 3],
  ['delete confirmation', confirm, () => [textColour(screen.getByText('حذف'))], ['dialog'], 4.5],
];

describe('library status colours read on what they are drawn on, in both faces', () => {
  // Each case is run once per face, so three cases make six tests.
  it.each(cases.flatMap((c) => [false, true].map((dark) => [c[0], dark, c[1], c[2], c[3], c[4]] as const)))(
    '%s (dark %s)',
    (_what, dark, ui, drawn, on, least) => {
      renderInFace(dark, ui);
      const colours = drawn();
      // Without this an icon that is not found would pass, as the loop below would check nothing.
      expect(colours.length).toBeGreaterThan(0);
      for (const colour of colours) expect(worstContrast(colour, dark, on)).toBeGreaterThanOrEqual(least);
    },
  );
});
