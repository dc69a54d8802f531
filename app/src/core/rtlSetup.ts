// Imported first by the entry point, before any UI library reads the layout direction.
import { applyRightToLeft } from './rtl';

applyRightToLeft();
