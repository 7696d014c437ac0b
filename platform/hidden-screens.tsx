// Phones leave hidden screens out of focus themselves; the web twin has to make them inert.
import type { HiddenScreensComponent } from './hidden-screens.types';

export const HiddenScreens = (() => null) satisfies HiddenScreensComponent;
