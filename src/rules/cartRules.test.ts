/*
 * Checks the cart's piece count, total and select-all switch on altered sample carts. The rules
 * read or change the items in place, so each case builds its own cart.
 */
import { describe, expect, it } from 'vitest';
import { allSelected, cartSummary, sampleCart, toggleAll, type CartItem } from './cartRules';

/**
 * The sample is created anew per call, so edits made by one row cannot leak into the next.
 */
function cart(change: (items: CartItem[]) => void): CartItem[] {
  const items = sampleCart();
  change(items);
  return items;
}

describe('cart arithmetic', () => {
  // Both selected with the second at 3 gives 1 + 3 = 4 pieces and 100 + 3 × 200 = 700. The emptied
  // cart counts as all selected, because a check over no items is true.
  it.each([
    ['nothing selected', () => {}, 0, 0, false],
    ['the first selected', (c: CartItem[]) => (c[0].selected = true), 1, 100, false],
    [
      'both selected, the second raised to 3',
      (c: CartItem[]) => {
        c[0].selected = c[1].selected = true;
        c[1].num = 3;
      },
      4,
      700,
      true,
    ],
    [
      'an unselected item raised does not count',
      (c: CartItem[]) => {
        c[0].selected = true;
        c[1].num = 5;
      },
      1,
      100,
      false,
    ],
    ['both removed', (c: CartItem[]) => c.splice(0), 0, 0, true],
  ])('%s: %i pieces, total %i, all selected %s', (_name, change, pieces, total, all) => {
    const items = cart(change);
    expect(cartSummary(items)).toEqual({ pieces, total });
    expect(allSelected(items)).toBe(all);
  });

  // A partly selected cart becomes fully selected; it is not inverted item by item.
  it.each([
    ['none selected selects all', [false, false], [true, true]],
    ['some selected selects all', [true, false], [true, true]],
    ['all selected deselects all', [true, true], [false, false]],
  ])('"全选" with %s', (_name, before, after) => {
    const items = cart((c) => c.forEach((item, i) => (item.selected = before[i])));
    toggleAll(items);
    expect(items.map((i) => i.selected)).toEqual(after);
  });
});
