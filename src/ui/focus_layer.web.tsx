// A layer of the screen stack in the browser: a covered layer is inert (no focus, no pointer, no
// reader), focus moves into a layer that opens, Tab wraps inside the top layer, and on close focus
// goes back to the control that opened the layer.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { View } from 'react-native';
import type { FocusLayerProps } from './focus_layer_props';

const LAYER_ATTRIBUTE = 'data-focus-layer';

/** Where focus was when a layer opened, and the layer that element was in. */
interface Opening {
  opener: HTMLElement | null;
  openerLayer: LayerRecord | null;
}
interface LayerRecord extends Opening {
  open: boolean;
}

const records = new WeakMap<Element, LayerRecord>();
// A sheet that slides in starts below the screen: focusing it must not scroll anything.
const FOCUS: FocusOptions = { preventScroll: true };

const TABBABLE = 'a[href], button, input, select, textarea, [tabindex]';

function tabbables(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) => el.tabIndex >= 0 && !el.closest('[inert]') && el.getClientRects().length > 0,
  );
}

function layerOf(element: Element | null): LayerRecord | null {
  const container = element?.closest(`[${LAYER_ATTRIBUTE}]`);
  return container ? (records.get(container) ?? null) : null;
}

/** Read while rendering, before this commit makes anything inert and the browser drops focus. */
function currentOpening(): Opening {
  const active = document.activeElement;
  const opener = active instanceof HTMLElement && active !== document.body ? active : null;
  return { opener, openerLayer: layerOf(opener) };
}

/** The opener to go back to: past every layer that has closed since. */
function returnTarget(record: LayerRecord): HTMLElement | null {
  let target = record.opener;
  let layer = record.openerLayer;
  while (layer !== null && !layer.open) {
    target = layer.opener;
    layer = layer.openerLayer;
  }
  return target !== null && target.isConnected ? target : null;
}

/**
 * Focus goes back once this commit's effects are done (the layer below is inert until its own
 * effect runs), and only when it is still in the closed layer or lost: a control focused
 * elsewhere meanwhile keeps it.
 */
function restoreFocus(record: LayerRecord, node: HTMLElement | null): void {
  queueMicrotask(() => {
    const active = document.activeElement;
    const lost = active === null || active === document.body || !active.isConnected;
    if (lost || (node !== null && node.contains(active))) returnTarget(record)?.focus(FOCUS);
  });
}

export function FocusLayer({
  covered,
  open,
  takesFocus,
  style,
  pointerEvents,
  children,
}: FocusLayerProps): ReactElement {
  const ref = useRef<HTMLElement | null>(null);
  const [record] = useState<LayerRecord>(() => ({
    ...(takesFocus ? currentOpening() : { opener: null, openerLayer: null }),
    open: true,
  }));

  useEffect(() => {
    const node = ref.current;
    if (node === null) return;
    records.set(node, record);
    node.setAttribute(LAYER_ATTRIBUTE, '');
    if (!takesFocus) return;
    // The first control, or the layer itself while it has none.
    node.tabIndex = -1;
    (tabbables(node)[0] ?? node).focus(FOCUS);
  }, [record, takesFocus]);

  useEffect(() => {
    const node = ref.current;
    if (node === null) return;
    node.inert = covered;
  }, [covered]);

  useEffect(() => {
    record.open = open;
    if (!open && takesFocus) restoreFocus(record, ref.current);
  }, [open, record, takesFocus]);

  // Closing by removal: the route goes without a closing length.
  useEffect(
    () => () => {
      if (!takesFocus || !record.open) return;
      record.open = false;
      restoreFocus(record, null);
    },
    [record, takesFocus],
  );

  // Tab wraps inside the top layer.
  useEffect(() => {
    const node = ref.current;
    if (node === null || covered || !open || !takesFocus) return;
    // A layer that opened with no control yet (a sheet before its image): focus goes to the first one to come.
    const arrivals = new MutationObserver(() => {
      const first = tabbables(node)[0];
      if (first !== undefined && document.activeElement === node) first.focus(FOCUS);
    });
    arrivals.observe(node, { childList: true, subtree: true });
    const onKey = (event: KeyboardEvent): void => {
      if (event.key !== 'Tab') return;
      const list = tabbables(node);
      if (list.length === 0) {
        event.preventDefault();
        node.focus(FOCUS);
        return;
      }
      const first = list[0];
      const last = list[list.length - 1];
      const active = document.activeElement;
      if (event.shiftKey && (active === first || active === node)) {
        event.preventDefault();
        last.focus(FOCUS);
      } else if (!event.shiftKey && active === last) {
        event.preventDefault();
        first.focus(FOCUS);
      }
    };
    node.addEventListener('keydown', onKey);
    return () => {
      arrivals.disconnect();
      node.removeEventListener('keydown', onKey);
    };
  }, [covered, open, takesFocus]);

  return (
    <View
      ref={(view) => {
        ref.current = view as unknown as HTMLElement | null;
      }}
      style={style}
      pointerEvents={pointerEvents}
    >
      {children}
    </View>
  );
}
