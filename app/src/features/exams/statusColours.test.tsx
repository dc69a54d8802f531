/*
 * Draws the exam delete dialog in the light and the dark face and requires the text of its red
 * button to reach a contrast of at least 4.5 on the dialog surface.
 */
import { screen } from '@testing-library/react-native';
import { renderInFace, textColour, worstContrast } from '../../testing/contrast';
import { DeleteExamDialog } from './list/DeleteExamDialog';

describe("the exam delete dialog's red button reads on the dialog in both faces", () => {
  it.each([false, true])('dark %s', (dark) => {
    renderInFace(dark, <DeleteExamDialog visible onCancel={() => undefined} onConfirm={() => undefined} />);
    expect(worstContrast(textColour(screen.getByText('حذف')), dark, ['dialog'])).toBeGreaterThanOrEqual(4.5);
  });
});
