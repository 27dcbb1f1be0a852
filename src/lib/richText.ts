// Server HTML shown to the tutor: text, pictures and formatting stay; scripts, event handlers,
// script links, frames, forms and style sheets go.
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

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  // Without a DOM to sanitise in, the markup is shown as text rather than trusted.
  if (!DOMPurify.isSupported) return escapeText(html);
  return DOMPurify.sanitize(html, { FORBID_TAGS, FORBID_ATTR: ['formaction', 'srcdoc'] });
}
