// Promotion requests: the summary and the two record lists on the main API, and the parent poster's
// two plain requests to the user-side API (no "/api", no token, no body, the envelope not read).
import { $post } from '@/services/request';
import { config } from '@/rules/config';
import { isRecord } from '@/rules/records';
import { request } from '@/platform/http';
import type { AwardsAnswer, CouponRow, InvitersAnswer, RecommendedService, SummaryAnswer } from '@/types/promote';

export const getPromoteSummary = () => $post<SummaryAnswer>('/user/invit/summary');

export const getInviters = (offset: number, limit: number) =>
  $post<InvitersAnswer>('/user/inviters', { offset, limit });

export const getAwards = (offset: number, limit: number) => $post<AwardsAnswer>('/user/award', { offset, limit });

/** The answer's `row`; fails when there is none, whatever else the answer says. */
async function userSideRow<T>(path: string): Promise<T> {
  const answer = await request({ url: config.userApi + path, method: 'POST', data: '', timeout: config.timeout });
  const row = isRecord(answer.data) ? answer.data.row : undefined;
  if (!isRecord(row)) throw new Error(`${path}: no row`);
  return row as T;
}

export const getRecommendedService = () => userSideRow<RecommendedService>('/p/invit/recommed/service');

export const getCoupon = () => userSideRow<CouponRow>('/p/invit/coupon');
