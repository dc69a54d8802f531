import { useEffect, useRef, type RefObject } from 'react';
import { Platform } from 'react-native';

// What lies over the screen (a dialog, the open side menu) owns the keyboard while it is the
// top-most: Tab and Shift+Tab stay inside it and Escape does what its dismissal does. Only the
// web has a keyboard focus to keep; on devices the hook does nothing.

export type KeyLayer = {
  /** Escape: what a tap outside does; absent for a layer that must not be dismissed. */
  onEscape?: () => void;
  /** The element whose focusable descendants Tab cycles through. */
  root: () => HTMLElement | null;
};

const layers: KeyLayer[] = [];

export const hasDocument = () => Platform.OS === 'web' && typeof document !== 'undefined';

/** The layers open now, lowest first; for tests. */
export function openLayers(): readonly KeyLayer[] {
  return layers;
}

/**
 * Where Tab moves to among `count` focusable items from the one at `index` (-1: focus is
 * outside them): the next one, round from the last to the first; -1 when there is none.
 */
export function nextFocusIndex(count: number, index: number, backwards: boolean): number {
  if (count === 0) return -1;
  if (index < 0) return backwards ? count - 1 : 0;
  return (index + (backwards ? count - 1 : 1)) % count;
}

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** The elements inside `root` that Tab reaches, in document order. */
export function focusablesIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (e) => e.getClientRects().length > 0 && !e.closest('[inert],[aria-hidden="true"]'),
  );
}

function focusQuietly(element: HTMLElement): void {
  // an element still sliding in must not scroll its clipping parent
  element.focus({ preventScroll: true });
}

/** Moves focus to the first focusable element inside `root`, or to `root` itself. */
export function focusInto(root: HTMLElement): void {
  const first = focusablesIn(root)[0];
  if (first) focusQuietly(first);
  else focusQuietly(root);
}

export type KeyPress = {
  key: string;
  shiftKey?: boolean;
  preventDefault: () => void;
  stopPropagation: () => void;
};

/** Gives a key to the top-most layer; true when that layer took it. */
export function handleLayerKey(event: KeyPress): boolean {
  const top = layers[layers.length - 1];
  if (!top) return false;
  if (event.key === 'Escape') {
    event.preventDefault();
    event.stopPropagation();
    top.onEscape?.();
    return true;
  }
  if (event.key !== 'Tab') return false;
  const root = top.root();
  if (!root) return false;
  event.preventDefault();
  const items = focusablesIn(root);
  const active = typeof document === 'undefined' ? null : document.activeElement;
  const next = nextFocusIndex(items.length, items.indexOf(active as HTMLElement), event.shiftKey === true);
  focusQuietly(next < 0 ? root : items[next]);
  return true;
}

function onKeyDown(event: KeyboardEvent): void {
  handleLayerKey(event);
}

function push(layer: KeyLayer): void {
  if (layers.length === 0 && hasDocument()) document.addEventListener('keydown', onKeyDown, true);
  layers.push(layer);
}

function remove(layer: KeyLayer): void {
  const at = layers.indexOf(layer);
  if (at >= 0) layers.splice(at, 1);
  if (layers.length === 0 && hasDocument()) document.removeEventListener('keydown', onKeyDown, true);
}

type Options = {
  /** Whether focus goes back when the layer ends (not when it is only covered); always if absent. */
  restoreFocus?: () => boolean;
  /** Where focus goes back to; the element that had it when the layer began if absent. */
  opener?: () => HTMLElement | null;
};

/**
 * While `active`, the element of `ref` is a key layer: focus moves into it, Tab stays inside
 * it, Escape calls `onEscape` (nothing when it is absent). When it ends, focus returns to the
 * element that had it before, if focus has not gone elsewhere meanwhile.
 */
export function useKeyLayer(
  active: boolean,
  ref: RefObject<unknown>,
  onEscape: (() => void) | undefined,
  options: Options = {},
): void {
  const escape = useRef(onEscape);
  escape.current = onEscape;
  const restoreFocus = useRef(options.restoreFocus);
  restoreFocus.current = options.restoreFocus;
  const openerOf = useRef(options.opener);
  openerOf.current = options.opener;

  useEffect(() => {
    if (!active) return undefined;
    const root = () => (hasDocument() ? (ref.current as HTMLElement | null) : null);
    const layer: KeyLayer = {
      root,
      // read when the key comes: a dialog may stop being dismissable while it is open
      onEscape: () => escape.current?.(),
    };
    push(layer);
    if (!hasDocument()) return () => remove(layer);
    const focusedBefore = document.activeElement as HTMLElement | null;
    // the toolkit may draw the content a frame later, and a sliding sheet is hidden at first
    let frames = 0;
    let pending = 0;
    const pullFocusIn = () => {
      const element = root();
      if (element && !element.contains(document.activeElement)) focusInto(element);
      const done = element !== null && element.contains(document.activeElement);
      if (!done && frames++ < 30) pending = requestAnimationFrame(pullFocusIn);
    };
    pullFocusIn();
    return () => {
      cancelAnimationFrame(pending);
      remove(layer);
      if (restoreFocus.current && !restoreFocus.current()) return;
      const opener = openerOf.current ? openerOf.current() : focusedBefore;
      const element = root();
      // after the other effects of this change, which may free the opener (a screen no longer
      // inert behind a closing menu) or open the next layer
      setTimeout(() => {
        const now = document.activeElement;
        const inside = now === null || now === document.body || (element?.contains(now) ?? false);
        const top = layers[layers.length - 1]?.root();
        const back = opener ? drawnAgain(opener) : null;
        const reachable = back && back !== document.body;
        if (inside && reachable && (!top || top.contains(back))) focusQuietly(back);
      }, 0);
    };
  }, [active, ref]);
}

/**
 * The opener itself, or the element drawn in its place: a button whose tooltip closes on press is
 * drawn anew, and its focus goes to the new one with the same name.
 */
function drawnAgain(opener: HTMLElement): HTMLElement | null {
  if (opener.isConnected) return opener;
  const label = opener.getAttribute('aria-label');
  if (!label) return null;
  const testId = opener.getAttribute('data-testid');
  const same = Array.from(document.querySelectorAll<HTMLElement>('[aria-label]')).filter(
    (el) => el.getAttribute('aria-label') === label && el.getAttribute('data-testid') === testId,
  );
  return same.length === 1 ? same[0] : null;
}
