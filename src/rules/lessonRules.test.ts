/*
 * Checks the pure rules behind an offering's row: its stage name, its sale switch and its old
 * price, with ids, flags and prices given both as numbers and as text.
 */
import { describe, expect, it } from 'vitest';
import { nextEnable, offeringStage, saleLabels, showsOldPrice } from './lessonRules';

describe('offering stage', () => {
  it.each([
    [4, '小班'],
    ['7', '小学一年级'],
    [11, '小学五年级'],
    [3, ''],
    [12, ''],
    ['', ''],
    [undefined, ''],
  ])('stage %j is named %j', (stage, name) => {
    expect(offeringStage(stage)).toBe(name);
  });
});

describe('sale switch', () => {
  it.each([
    [1, '已上架', '下架', 'icon-up.png', 0],
    ['1', '已上架', '下架', 'icon-up.png', 0],
    [0, '已下架', '上架', 'icon-down.png', 1],
    ['0', '已下架', '上架', 'icon-down.png', 1],
    [undefined, '已下架', '上架', 'icon-down.png', 1],
  ])('enable %j shows %s and %s and asks for %i', (enable, badge, button, icon, next) => {
    const labels = saleLabels({ enable });
    expect(labels.badge).toBe(badge);
    expect(labels.button).toBe(button);
    expect(labels.icon.endsWith(icon)).toBe(true);
    // A missing flag counts as off sale, so the tap asks for 1.
    expect(nextEnable({ enable })).toBe(next);
  });
});

describe('old price', () => {
  it.each([
    [19900, 29900, true],
    [19900, 19900, false],
    ['19900', 19900, false],
    [19900, undefined, false],
    [19900, '', false],
  ])('price %j and old price %j: struck through %s', (price, old_price, shown) => {
    // '19900' equals 19900 once both are numbers. An empty old price is ruled out first; as a
    // number it would be 0, differ from 19900 and show.
    expect(showsOldPrice({ price, old_price })).toBe(shown);
  });
});
