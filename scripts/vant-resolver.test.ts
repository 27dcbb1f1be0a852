/*
 * Checks that the resolver points each name at its component's own module. The resolved path is
 * then really imported, so a path that exists but lacks the export fails too.
 */
import { describe, expect, it } from 'vitest';
import { vantResolver } from './vant-resolver.mjs';

describe('Vant imported per component', () => {
  const resolver = vantResolver();
  it.each([
    ['VanSwipeItem', 'SwipeItem', 'vant/es/swipe-item', 'vant/es/swipe-item/style/index'],
    ['VanCellGroup', 'CellGroup', 'vant/es/cell-group', 'vant/es/cell-group/style/index'],
    ['showToast', 'showToast', 'vant/es/toast', 'vant/es/toast/style/index'],
    ['showConfirmDialog', 'showConfirmDialog', 'vant/es/dialog', 'vant/es/dialog/style/index'],
    ['showImagePreview', 'showImagePreview', 'vant/es/image-preview', 'vant/es/image-preview/style/index'],
  ])('%s comes from the module that exports it, with its style', async (asked, name, from, style) => {
    // toEqual compares the whole answer, so the name, the module path and the style side effect
    // must match together.
    expect(resolver.resolve(asked)).toEqual({ name, from, sideEffects: style });
    const module: Record<string, unknown> = await import(/* @vite-ignore */ from);
    expect(module[name]).toBeDefined();
  });

  // Without importStyle the answer has no sideEffects, yet the component's folder is still found.
  it('leaves the style out where none is asked for, and other names alone', () => {
    expect(vantResolver({ importStyle: false }).resolve('VanButton')).toEqual({
      name: 'Button',
      from: 'vant/es/button',
    });
    expect(resolver.resolve('PageHeader')).toBeUndefined();
  });
});
