/*
 * Sets inline styles on a detached div, runs keepInBox and reads back what the element's style
 * still holds. Declarations that lift it out of its box must go, and the others must survive.
 */
import { describe, expect, it } from 'vitest';
import { keepInBox } from './richText';

/**
 * The style goes in as attribute text so that the DOM parses it; keepInBox then edits the element
 * in place.
 */
const styled = (style: string): HTMLElement => {
  const el = document.createElement('div');
  el.setAttribute('style', style);
  keepInBox(el);
  return el;
};

// The sanitiser itself runs in the browser end-to-end (this DOM does not run DOMPurify faithfully);
// here is the rule that keeps server markup in its box.
describe('keepInBox', () => {
  // The margin shorthand is read as longhands, so only the negative top and left are removed.
  it.each([
    ['position: fixed; inset: 0', ['position']],
    ['position: absolute; top: 0; left: 0', ['position']],
    ['position: sticky; top: 0', ['position']],
    ['z-index: 9999', ['z-index']],
    ['margin-top: -400px', ['margin-top']],
    ['margin: -200px 0 0 -20px', ['margin-top', 'margin-left']],
  ])('takes "%s" out and keeps the colour', (style, gone) => {
    const el = styled(`${style}; color: red`);
    for (const prop of gone) expect(el.style.getPropertyValue(prop)).toBe('');
    expect(el.style.color).toBe('red');
  });

  it('keeps formatting that stays in the box', () => {
    const el = styled('position: relative; margin: 10px 0; text-align: center; font-weight: bold');
    expect(el.style.position).toBe('relative');
    expect(el.style.marginTop).toBe('10px');
    expect(el.style.textAlign).toBe('center');
    expect(el.style.fontWeight).toBe('bold');
  });

  // Both declarations go, which leaves the style with length 0 and drops the attribute.
  it('leaves no empty style attribute behind', () => {
    expect(styled('position: fixed; z-index: 3').hasAttribute('style')).toBe(false);
  });
});
