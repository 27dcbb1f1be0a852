// Sections of the tags screen and the scroll link between its two columns.
import { recordRows } from './orderRules';
import type { Tag, TagCategory } from '@/types/tags';

export interface ShownTag extends Tag {
  check: boolean;
}

export interface TagSection {
  id: number;
  name: string;
  tags: ShownTag[];
}

export const MINE_ID = -1;
export const mineSection = (): TagSection => ({ id: MINE_ID, name: '我的', tags: [] });

/** "我的" (empty) and then one section per category with its tags of the catalogue, in their orders. */
export function catalogueSections(categories: unknown, tags: unknown): TagSection[] {
  const sections = recordRows<TagCategory>(categories).map((c) => ({
    id: c.id,
    name: String(c.name ?? ''),
    tags: [] as ShownTag[],
  }));
  for (const tag of recordRows<Tag>(tags)) {
    // A tag of a category that is not listed is left out.
    const home = sections.find((s) => String(s.id) === String(tag.cid));
    if (home) home.tags.push({ ...tag, check: false });
  }
  return [mineSection(), ...sections];
}

/** Marks the bound tags and fills "我的" with those a category holds, in the order of `/tags/me`. */
export function withMine(sections: readonly TagSection[], mine: unknown): TagSection[] {
  const categories = sections
    .filter((s) => s.id !== MINE_ID)
    .map((s) => ({ ...s, tags: s.tags.map((t) => ({ ...t, check: false })) }));
  const bound: ShownTag[] = [];
  for (const row of recordRows<Tag>(mine)) {
    let held = false;
    for (const section of categories) {
      for (const tag of section.tags) {
        if (String(tag.id) === String(row.id)) {
          tag.check = true;
          held = true;
        }
      }
    }
    if (held) bound.push({ ...row, check: true });
  }
  return [{ ...mineSection(), tags: bound }, ...categories];
}

/** Chips of "我的" and bound chips unbind; the others bind. */
export const chipUnbinds = (sectionId: number, tag: ShownTag): boolean => sectionId === MINE_ID || tag.check;

/** The offset a column scrolls by within its content. */
export const PROBE_PX = 20;

/** The section standing at the top of the right column for a scroll position. */
export function sectionAt(tops: readonly number[], scrollTop: number): number {
  const probe = scrollTop + PROBE_PX;
  for (let i = 0; i < tops.length - 1; i++) {
    if (tops[i] <= probe && tops[i + 1] > probe) return i;
  }
  return Math.max(tops.length - 1, 0);
}

/** The menu's scroll position that puts item `index` in its middle. */
export const menuScrollFor = (index: number, itemHeight: number, menuHeight: number): number =>
  index * itemHeight + itemHeight / 2 - menuHeight / 2;

export const tagCheckError = (form: { name: string; cid: number; reason: string; img: string }): string | null => {
  if (!form.name.trim()) return '标签名不为空';
  if (Number(form.cid) === -1) return '标签类型不为空';
  if (!form.reason.trim()) return '申请标签原因不为空';
  if (!form.img) return '标签样片不为空';
  return null;
};
