// Phones have no Space key on their controls; only the web twin listens.
import type { SpacePressesComponent } from './space-presses.types';

export const SpacePresses = (() => null) satisfies SpacePressesComponent;
