// Requests of the parents' review list and the appeal.
import { $post } from '@/services/request';
import type { EnvelopeAnswer, RowsAnswer } from '@/types/order';
import type { ParentReview } from '@/types/parentReview';

/**
 * Only the page varies; level and the two empty date bounds are the same in every request.
 */
export const getParentReviews = (offset: number, limit: number) =>
  $post<RowsAnswer<ParentReview>>('/user/comment', { offset, limit, level: 3, begin: '', end: '' });

/**
 * The review is named by "commentid", the appeal text goes beside it.
 */
export const appealReview = (commentid: string, appeal: string) =>
  $post<EnvelopeAnswer>('/comment/appeal', { commentid, appeal });
