/*
 * Lists the icons of the hand-in dialog and the date box with the surfaces they are drawn on, and
 * passes them to the shared contrast check.
 */
import { iconContrastCases, type IconCase } from '../../testing/contrast';
import { SuccessDialog } from './submit/SuccessDialog';
import { DateBox } from './upload/DateBox';
import { sizesFor } from './upload/sizes';

const none = () => undefined;
/**
 * Months count from zero in this constructor, so 9 makes the date 1 October 2026.
 */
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

const cases: IconCase[] = [
  ['hand-in success', success, 'check-circle', ['dialog']],
  ['date box calendar', date, 'calendar', ['page']],
  ['date box clear', date, 'close-circle', ['page']],
];

iconContrastCases('assignment icons read on what they are drawn on, in both faces', cases);
