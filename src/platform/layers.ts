// Raised layers: everything the app raises over a screen (dialogs, popups, action sheets, pickers,
// sheets, the pay keypad's layer, the order-notice overlay). One rule holds for all of them:
// - the back key (and the navigation bar's arrow) closes the newest layer over the screen on top, and
//   does nothing else; with none raised the screen's own back-key rules apply;
// - a tap on a layer's dim backdrop in the moment it rises is the end of the tap that raised it (a
//   double tap), not a tap that closes it.
// Every Vant popup with a dim backdrop takes part by itself (installRaisedLayers); a layer of our own
// declares itself with raiseLayer.
import { hasInjectionContext, inject, onBeforeUnmount, watch, type App, type ComponentPublicInstance } from 'vue';
import { PAGE_KEY, holdBackKey, type PageInstance } from './navigation';

/** A second tap of a double tap comes within this time of the first (a phone's double-tap timeout). */
export const DOUBLE_TAP_MS = 300;

/** A backdrop, where a tap closes its layer: Vant's, or one of ours so marked. */
const BACKDROP = '.van-overlay, [data-layer-backdrop]';

let lastRaisedAt = -Infinity;
const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * Raises a layer: the back key closes it (by `close`) while it is up. `owner` is the screen it stands
 * on; none for a layer over every screen. Returns its removal, for when it closes some other way.
 */
export function raiseLayer(close: () => void, owner?: PageInstance): () => void {
  lastRaisedAt = now();
  let held = true;
  const release = holdBackKey(close, owner);
  return () => {
    if (!held) return;
    held = false;
    release();
  };
}

/** Keeps a layer raised while `shown()` is true; the removal stops watching (and releases it). */
export function raiseWhile(shown: () => boolean, close: () => void, owner?: PageInstance): () => void {
  let release: (() => void) | null = null;
  const stop = watch(
    () => Boolean(shown()),
    (up) => {
      if (up && !release) release = raiseLayer(close, owner);
      else if (!up && release) {
        release();
        release = null;
      }
    },
    { immediate: true, flush: 'sync' },
  );
  return () => {
    stop();
    release?.();
    release = null;
  };
}

/** A layer of a component's own (not a Vant popup), raised while `shown()` is true, on the calling screen. */
export function useRaisedLayer(shown: () => boolean, close: () => void): void {
  const owner = hasInjectionContext() ? (inject(PAGE_KEY, null) ?? undefined) : undefined;
  onBeforeUnmount(raiseWhile(shown, close, owner));
}

/** How far apart the two taps of a double tap may land, px (about a fingertip). */
export const DOUBLE_TAP_SLOP_PX = 48;

let lastTap: { x: number; y: number; at: number } | null = null;

// A tap on a backdrop is swallowed only as the second tap of a double tap: it comes right after the
// raise, quickly after a tap at about the same place (the one that raised the layer). A quick tap
// elsewhere, or on a layer that rose by itself, closes it as usual.
function swallowRisingTap(event: MouseEvent): void {
  const at = now();
  const previous = lastTap;
  lastTap = { x: event.clientX, y: event.clientY, at };
  const rising = at - lastRaisedAt < DOUBLE_TAP_MS;
  lastRaisedAt = -Infinity;
  const target = event.target;
  if (!rising || !previous || !(target instanceof Element) || !target.matches(BACKDROP)) return;
  const secondTap =
    at - previous.at < DOUBLE_TAP_MS &&
    Math.hypot(event.clientX - previous.x, event.clientY - previous.y) <= DOUBLE_TAP_SLOP_PX;
  if (!secondTap) return;
  event.stopPropagation();
  event.preventDefault();
}

type PopupLike = ComponentPublicInstance<{ show?: boolean; overlay?: boolean }> & {
  raisedLayerRelease?: () => void;
};

/**
 * The back key leaves a popup the way its screen lets it be left: as a close where the screen takes
 * one, else as a tap outside it. One that only its own buttons may close stays.
 */
function closePopup(popup: PopupLike): void {
  const listens = popup.$.vnode.props ?? {};
  if (listens['onUpdate:show']) {
    popup.$emit('close');
    popup.$emit('update:show', false);
  } else if (listens.onClickOverlay) {
    popup.$emit('clickOverlay', new MouseEvent('click'));
  }
}

/**
 * Makes every Vant popup with a dim backdrop a raised layer of the screen it stands on. A popup
 * without a backdrop (the keypad of a code entry) is part of what it stands on.
 */
export function installRaisedLayers(app: App): void {
  if (typeof document !== 'undefined') document.addEventListener('click', swallowRisingTap, true);
  // The mixin runs for every component: only a popup looks up its screen.
  app.mixin({
    created(this: PopupLike) {
      if (this.$options.name !== 'van-popup') return;
      const owner = inject(PAGE_KEY, null) ?? undefined;
      this.raisedLayerRelease = raiseWhile(
        () => Boolean(this.$props.show) && this.$props.overlay !== false,
        () => closePopup(this),
        owner,
      );
    },
    beforeUnmount(this: PopupLike) {
      this.raisedLayerRelease?.();
    },
  });
}
