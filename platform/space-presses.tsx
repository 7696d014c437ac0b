// Phones have no Space key on their controls; only the web twin listens.
import type { ControlAnswersSpace, SpacePressesComponent } from './space-presses.types';

export const SpacePresses = (() => null) satisfies SpacePressesComponent;

export const controlAnswersSpace: ControlAnswersSpace = () => false;
