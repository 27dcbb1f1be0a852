// The sample cart of the materials shop: selection, pieces and the total.

export interface CartItem {
  id: number;
  name: string;
  /** Yuan, shown as a plain number. */
  price: number;
  num: number;
  selected: boolean;
}

export const sampleCart = (): CartItem[] => [
  { id: 1, name: '陪伴成长绘本套装', price: 100, num: 1, selected: false },
  { id: 2, name: '幼小衔接练习册', price: 200, num: 1, selected: false },
];

/** Ticked while every item is selected, so an empty cart reads as all selected. */
export const allSelected = (items: readonly CartItem[]): boolean => items.every((i) => i.selected);

export function cartSummary(items: readonly CartItem[]): { pieces: number; total: number } {
  let pieces = 0;
  let total = 0;
  for (const item of items) {
    if (!item.selected) continue;
    const num = Number.isFinite(item.num) ? item.num : 0;
    pieces += num;
    total += item.price * num;
  }
  return { pieces, total };
}

/** "全选": deselects everything when all are selected, else selects everything. */
export function toggleAll(items: CartItem[]): void {
  const select = !allSelected(items);
  for (const item of items) item.selected = select;
}
