// Rules of the service offerings: stage names, the sale switch and what the rows and detail show.
import { config } from '@/rules/config';
import { same } from '@/rules/orderRules';
import { staticImage } from '@/rules/walletRules';
import type { ServiceOffering } from '@/types/lesson';

/** The name of a stage id; nothing when the id is not in the stage list. */
export function offeringStage(stage: unknown): string {
  if (stage === null || stage === undefined || stage === '') return '';
  return config.stageList.find((s) => s.id === Number(stage))?.name ?? '';
}

export const onSale = (o: Pick<ServiceOffering, 'enable'>): boolean => same(o.enable, 1);

/** The `enable` a tap on the switch asks for. */
export const nextEnable = (o: Pick<ServiceOffering, 'enable'>): 0 | 1 => (onSale(o) ? 0 : 1);

export function saleLabels(o: Pick<ServiceOffering, 'enable'>) {
  return onSale(o)
    ? { badge: '已上架', button: '下架', icon: staticImage('lesson/icon-up.png') }
    : { badge: '已下架', button: '上架', icon: staticImage('lesson/icon-down.png') };
}

/** The struck-through price shows only when the prices differ (compared as amounts). */
export function showsOldPrice(o: Pick<ServiceOffering, 'price' | 'old_price'>): boolean {
  const blank = (v: unknown) => v === null || v === undefined || v === '';
  if (blank(o.old_price)) return false;
  return blank(o.price) || Number(o.price) !== Number(o.old_price);
}

export const detailTabs = [
  { name: '详情', field: 'detail' },
  { name: '注意事项', field: 'warning' },
  { name: '下单须知', field: 'notice' },
] as const;
