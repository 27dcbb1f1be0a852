// Rules of the service report, the student screen and the report list that need no screen.
import type { ListedReport, ReportRow, ServiceReport } from '@/types/review';
import { same } from '@/rules/orderRules';

/** What the uploader holds besides the stored photos. */
export interface PhotoState {
  /** Object URLs of the stored photos. */
  urls: string[];
  /** A photo is still on its way to storage. */
  uploading: boolean;
  /** A photo failed to upload and is still shown. */
  failed: boolean;
}

/** Empty, blanks only, or a number equal to zero ("0", "00") says nothing about the service. */
export function isEmptyReportText(text: unknown): boolean {
  const t = typeof text === 'string' ? text.trim() : '';
  return t === '' || Number(t) === 0;
}

/** The toast of the first check a report fails, or '' when it can be sent. */
export function reportProblem(form: Pick<ServiceReport, 'grade' | 'text'>, photos: PhotoState): string {
  if (!Number(form.grade)) return '请给学员接受度打分';
  if (isEmptyReportText(form.text)) return '请填写教辅方案';
  // Never a local file address in place of a stored photo.
  if (photos.uploading) return '图片上传中，请稍后';
  if (photos.failed) return '有图片上传失败，请删除后重新上传';
  if (photos.urls.length === 0) return '请拍照陪伴记录表上传';
  return '';
}

const STAGE_NAMES: Record<number, string> = {
  4: '幼儿园小班',
  5: '幼儿园中班',
  6: '幼儿园大班',
  7: '小学一年级',
  8: '小学二年级',
  9: '小学三年级',
  10: '小学四年级',
  11: '小学五年级',
};

/** The school stage as the student screen names it; nothing for a stage outside the list. */
export function stageName(stage: unknown): string {
  if (stage === null || stage === undefined || stage === '') return '';
  return STAGE_NAMES[Number(stage)] ?? '';
}

export const sexName = (sex: unknown): string => (same(sex, 1) ? '男' : '女');

/** The first character of the name, then one "*" for each further one. */
export function maskName(name: unknown): string {
  if (typeof name !== 'string' || name === '') return '';
  const chars = Array.from(name);
  return chars[0] + '*'.repeat(chars.length - 1);
}

/** The photos of a report's `imgs`; an empty text gives none. */
export function photoList(imgs: unknown): string[] {
  if (typeof imgs !== 'string') return [];
  return imgs
    .split(',')
    .map((u) => u.trim())
    .filter((u) => u !== '');
}

export const listedReport = (row: ReportRow): ListedReport => ({ ...row, imgList: photoList(row.imgs) });
