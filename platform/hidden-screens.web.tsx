// The navigators mark screens under the top one only aria-hidden; in a browser their fields
// would still take Tab and clicks, so whatever becomes aria-hidden is made inert with it. Focus
// follows the screens: into the screen that covers the focused one, and back to the control
// that opened it when the covered screen shows again.
import { useEffect } from 'react';

import type { HiddenScreensComponent } from './hidden-screens.types';

const FOCUSABLE = 'a[href],button,input,select,textarea,[tabindex]';
const TABBABLE = 'a[href],button:not([disabled]),input:not([disabled]),select,textarea,[tabindex]:not([tabindex="-1"])';
/** How long a newly shown screen may take to draw something focusable (its code may still load). */
const FOCUS_WAIT_MS = 2000;

/** Elements made inert here, so an inert set by anyone else is never taken away. */
const madeInert = new WeakSet<Element>();
/** The control that had focus when a screen was covered. */
const focusedWhenHidden = new WeakMap<Element, HTMLElement>();

function follow(el: Element): void {
  if (!(el instanceof HTMLElement)) return;
  const hidden = el.getAttribute('aria-hidden') === 'true';
  if (hidden && !el.inert) {
    el.inert = true;
    madeInert.add(el);
  } else if (!hidden && madeInert.has(el)) {
    el.inert = false;
    madeInert.delete(el);
  }
}

/** A subtree that arrives hidden (a screen created under another one) is made inert too. */
function followAdded(node: Node): void {
  if (!(node instanceof HTMLElement) || node.firstElementChild === null) return;
  if (node.getAttribute('aria-hidden') === 'true' && node.querySelector(FOCUSABLE)) follow(node);
  for (const el of node.querySelectorAll('[aria-hidden="true"]')) {
    if (el.querySelector(FOCUSABLE)) follow(el);
  }
}

const focusLost = () => {
  const active = document.activeElement;
  return !active || active === document.body || !active.isConnected || active.closest('[inert]') !== null;
};

function firstTabbable(root: ParentNode): HTMLElement | null {
  for (const el of root.querySelectorAll<HTMLElement>(TABBABLE)) {
    if (el.closest('[inert],[aria-hidden="true"]') || el.getClientRects().length === 0) continue;
    return el;
  }
  return null;
}

/** The nearest things shown beside the covered screen: its siblings, or those of an ancestor. */
function shownBeside(covered: Element): Element[] {
  let node: Element = covered;
  while (node.parentElement && node.parentElement !== document.body) {
    const beside = [...node.parentElement.children].filter(
      (s) => s !== node && s.getAttribute('aria-hidden') !== 'true' && !(s as HTMLElement).inert,
    );
    if (beside.length > 0) return beside;
    node = node.parentElement;
  }
  return [document.body];
}

/**
 * Focus goes into the screen now showing beside the covered one, once it has something to
 * focus; only when it has nothing in time, to the first thing in the page that can take it.
 */
function focusIntoCover(covered: Element): void {
  const until = performance.now() + FOCUS_WAIT_MS;
  const attempt = () => {
    if (!focusLost()) return;
    const target = shownBeside(covered)
      .map(firstTabbable)
      .find((el) => el !== null);
    if (target) target.focus();
    else if (performance.now() < until) requestAnimationFrame(attempt);
    else firstTabbable(document)?.focus();
  };
  requestAnimationFrame(attempt);
}

function onChanges(changes: MutationRecord[]): void {
  let covered: Element | null = null;
  let restore: HTMLElement | null = null;
  for (const change of changes) {
    if (change.type !== 'attributes') {
      change.addedNodes.forEach(followAdded);
      continue;
    }
    const el = change.target as Element;
    const active = document.activeElement;
    if (el.getAttribute('aria-hidden') === 'true') {
      if (active instanceof HTMLElement && active !== document.body && el.contains(active)) {
        focusedWhenHidden.set(el, active);
        covered = el;
      }
    } else {
      const before = focusedWhenHidden.get(el);
      focusedWhenHidden.delete(el);
      if (before) restore = before;
    }
    follow(el);
  }
  if (restore) {
    const back = restore;
    requestAnimationFrame(() => {
      if (back.isConnected && focusLost()) back.focus();
    });
  } else if (covered) {
    focusIntoCover(covered);
  }
}

export const HiddenScreens = (() => {
  useEffect(() => {
    if (typeof MutationObserver === 'undefined') return;
    followAdded(document.body);
    const observer = new MutationObserver(onChanges);
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-hidden'],
    });
    return () => observer.disconnect();
  }, []);
  return null;
}) satisfies HiddenScreensComponent;
