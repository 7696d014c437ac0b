// The app's own controls answer Space themselves (components/control.tsx); the navigators'
// tabs answer only Enter in a browser, so Space on any such role left unhandled clicks it.
import { useEffect } from 'react';

import type { ControlAnswersSpace, SpacePressesComponent } from './space-presses.types';

const SPACE_ROLES = new Set(['tab', 'checkbox', 'radio', 'switch', 'option', 'menuitemcheckbox', 'menuitemradio']);

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== ' ' || event.defaultPrevented || event.repeat) return;
  const target = event.target;
  if (!(target instanceof HTMLElement) || !SPACE_ROLES.has(target.getAttribute('role') ?? '')) return;
  if (target.getAttribute('aria-disabled') === 'true') return;
  event.preventDefault();
  target.click();
}

// react-native-web presses a control on Enter, and on Space only for buttons and menu items.
const SPACE_BY_BROWSER = new Set(['button', 'menuitem']);
export const controlAnswersSpace: ControlAnswersSpace = (role) => !SPACE_BY_BROWSER.has(role);

export const SpacePresses = (() => {
  useEffect(() => {
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, []);
  return null;
}) satisfies SpacePressesComponent;
