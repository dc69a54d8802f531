import { space } from '../../../core/theme';
export type Sizes = {
  appBar: number;
  field: number;
  icon: number;
  button: number;
  gap: number;
  padding: number;
};

/** Text, icon and spacing sizes of the publishing form for the window's width. */
export function sizesFor(width: number): Sizes {
  return width < 600
    ? { appBar: 18, field: 14, icon: 20, button: 50, gap: space.md, padding: space.md }
    : { appBar: 22, field: 16, icon: 24, button: 55, gap: space.lg, padding: space.xl };
}
