// Server HTML shown to the tutor: text, pictures and formatting stay; scripts, event handlers,
// script links, frames, forms and style sheets go, and so does any inline style that lifts a piece
// out of its box (fixed or absolute positioning, stacking, negative margins), so server text can
// never lie over the screen's own buttons.
import DOMPurify from 'dompurify';

const FORBID_TAGS = [
  'script',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'option',
];

const escapeText = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Whether one (longhand) declaration would take its element out of the flow around it. */
function liftsOut(property: string, value: string): boolean {
  const v = value.trim().toLowerCase();
  if (property === 'position') return v !== 'static' && v !== 'relative';
  if (property === 'z-index') return true;
  if (property.startsWith('margin')) return v.includes('-');
  return false;
}

/** Removes those declarations from an element's inline style. The browser's own parse of the
 *  attribute is read, so escapes and comments in the source cannot hide a declaration. */
export function keepInBox(node: Node): void {
  if (node.nodeType !== 1 || !(node as Element).hasAttribute('style')) return;
  const style = (node as HTMLElement).style as CSSStyleDeclaration | undefined;
  if (!style) return;
  for (let i = style.length - 1; i >= 0; i -= 1) {
    const property = style[i];
    if (liftsOut(property, style.getPropertyValue(property))) style.removeProperty(property);
  }
  if (style.length === 0) (node as Element).removeAttribute('style');
}

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  // Without a DOM to sanitise in, the markup is shown as text rather than trusted.
  if (!DOMPurify.isSupported) return escapeText(html);
  DOMPurify.addHook('afterSanitizeAttributes', keepInBox);
  try {
    return DOMPurify.sanitize(html, { FORBID_TAGS, FORBID_ATTR: ['formaction', 'srcdoc'] });
  } finally {
    DOMPurify.removeHook('afterSanitizeAttributes', keepInBox);
  }
}
