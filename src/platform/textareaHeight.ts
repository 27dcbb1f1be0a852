// The height a text area needs for its text, measured on a hidden twin. Sizing by collapsing the
// text area itself (height "auto", read scrollHeight, set the height back) shrinks the screen for a
// moment: a scroll container that clamps its offset meanwhile moves the screen under the finger, and
// the tap that took the focus away lands elsewhere. The twin sits outside every screen's flow.

export interface HeightBounds {
  minHeight?: number;
  maxHeight?: number;
}

// What decides how the text wraps and how tall the box is.
const COPIED = [
  'box-sizing',
  'width',
  'font-family',
  'font-size',
  'font-weight',
  'font-style',
  'letter-spacing',
  'word-spacing',
  'line-height',
  'text-indent',
  'text-transform',
  'white-space',
  'word-break',
  'overflow-wrap',
  'tab-size',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'border-top-width',
  'border-right-width',
  'border-bottom-width',
  'border-left-width',
  'border-top-style',
  'border-right-style',
  'border-bottom-style',
  'border-left-style',
];

let twin: HTMLTextAreaElement | null = null;

function twinOf(doc: Document): HTMLTextAreaElement {
  if (twin && twin.ownerDocument === doc && twin.isConnected) return twin;
  twin = doc.createElement('textarea');
  twin.setAttribute('aria-hidden', 'true');
  twin.tabIndex = -1;
  twin.readOnly = true;
  doc.body.appendChild(twin);
  return twin;
}

/** The height, px, that `el` needs for its text (at least its rows), within `bounds`; 0 where nothing can be measured. */
export function textareaHeight(el: HTMLTextAreaElement, bounds: HeightBounds = {}): number {
  const doc = el.ownerDocument;
  const view = doc.defaultView;
  if (!view || !el.isConnected) return 0;
  const style = view.getComputedStyle(el);
  const copy = twinOf(doc);
  for (const name of COPIED) copy.style.setProperty(name, style.getPropertyValue(name));
  // Fixed and hidden: it takes no room in any screen and no scroll container sees it.
  copy.style.setProperty('position', 'fixed');
  copy.style.setProperty('top', '0');
  copy.style.setProperty('left', '0');
  copy.style.setProperty('visibility', 'hidden');
  copy.style.setProperty('pointer-events', 'none');
  copy.style.setProperty('z-index', '-1');
  copy.style.setProperty('overflow', 'hidden');
  copy.style.setProperty('height', 'auto');
  copy.style.setProperty('min-height', '0');
  copy.style.setProperty('max-height', 'none');
  copy.rows = el.rows;
  copy.value = el.value;
  let height = copy.scrollHeight;
  if (!height) return 0;
  if (bounds.maxHeight !== undefined) height = Math.min(height, bounds.maxHeight);
  if (bounds.minHeight !== undefined) height = Math.max(height, bounds.minHeight);
  return height;
}

/** Gives `el` the height its text needs, without ever shrinking it on the way. */
export function fitTextarea(el: HTMLTextAreaElement, bounds: HeightBounds = {}): void {
  const height = textareaHeight(el, bounds);
  if (height && el.style.height !== `${height}px`) el.style.height = `${height}px`;
}
