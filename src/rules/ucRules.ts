// What the tutor centre tab shows from the tutor record, and where its entries lead.
import type { Tutor } from '@/types/user';

/** The header's white background fades in over the first 40 px of scrolling. */
export function headerOpacity(scrollTop: number): number {
  const top = Number(scrollTop);
  if (!Number.isFinite(top) || top <= 0) return 0;
  return Math.min(top / 40, 1);
}

const present = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || typeof v === 'number';

/** The name, else the mobile number. */
export function displayName(tutor: Tutor | undefined): string {
  if (!tutor) return '';
  if (present(tutor.name)) return String(tutor.name);
  return present(tutor.tel) ? String(tutor.tel) : '';
}

export function introText(tutor: Tutor | undefined): string {
  return tutor && present(tutor.summary) ? String(tutor.summary) : '暂无';
}

export interface UcEntry {
  icon: string;
  label: string;
  url: string;
  /** Opens without a sign-in. */
  open?: boolean;
}

export const SERVICE_CHAT_URL = '/pages/message/chat?username=客服&type=service';

/** The entry grid: two panels, three entries to a row. */
export const ucPanels: UcEntry[][] = [
  [
    { icon: 'icon-uc-1', label: '时段管理', url: '/pages/uc/timeFrame' },
    { icon: 'icon-uc-2', label: '标签管理', url: '/pages/uc/tags/tags' },
    { icon: 'icon-uc-3', label: '服务信息', url: '/pages/lesson/lesson' },
    { icon: 'icon-uc-4', label: '评价管理', url: '/pages/uc/review/review' },
    { icon: 'icon-uc-5', label: '汇报记录', url: '/pages/uc/review/accompany' },
    { icon: 'icon-uc-6', label: '出行方式', url: '/pages/uc/trip' },
  ],
  [
    { icon: 'icon-uc-7', label: '联系客服', url: SERVICE_CHAT_URL, open: true },
    { icon: 'icon-uc-8', label: '关于Zelvora', url: '/pages/uc/about' },
    { icon: 'icon-uc-9', label: '需求建议', url: '/pages/uc/feedback' },
  ],
];
