// react-native-web draws each Modal in a layer that is role "dialog" while it is the top-most
// one and role-less beneath another; the layer carries the name only while it is a dialog (a
// name on a role-less element is not allowed).
import { useCallback, useEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { UseModalName } from './modal-name.types';

export const useModalName: UseModalName = (label) => {
  const labelRef = useRef(label);
  const layer = useRef<HTMLElement | null>(null);
  const observer = useRef<MutationObserver | null>(null);

  const sync = useCallback(() => {
    const el = layer.current;
    if (!el) return;
    // aria-modal too is allowed only on a dialog.
    if (el.getAttribute('role') === 'dialog') {
      el.setAttribute('aria-label', labelRef.current);
      el.setAttribute('aria-modal', 'true');
    } else {
      el.removeAttribute('aria-label');
      el.removeAttribute('aria-modal');
    }
  }, []);

  useEffect(() => {
    labelRef.current = label;
    sync();
  }, [label, sync]);

  useEffect(() => () => observer.current?.disconnect(), []);

  return useCallback(
    (node: View | null) => {
      observer.current?.disconnect();
      observer.current = null;
      // On web a View's ref is its DOM element.
      layer.current = node instanceof HTMLElement ? node : null;
      if (!layer.current) return;
      sync();
      observer.current = new MutationObserver(sync);
      observer.current.observe(layer.current, { attributes: true, attributeFilter: ['role'] });
    },
    [sync],
  );
};
