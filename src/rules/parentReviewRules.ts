// Rules of the parents' review list and the appeal that need no screen.
import type { ListedReview, ParentReview } from '@/types/parentReview';
import { photoList } from '@/rules/reviewRules';

/** The stars of a review as a whole number 1..5, or 0 when `grade` is missing or out of range. */
export function reviewStars(grade: unknown): number {
  if (grade === null || grade === undefined || grade === '' || typeof grade === 'boolean') return 0;
  const n = Number(grade);
  return Number.isInteger(n) && n >= 1 && n <= 5 ? n : 0;
}

/** The word beside the stars; nothing for a grade outside 1..5. */
export function gradeText(grade: unknown): string {
  const stars = reviewStars(grade);
  if (stars === 0) return '';
  if (stars === 1) return '差评';
  if (stars <= 3) return '中评';
  return '好评';
}

export const listedReview = (row: ParentReview): ListedReview => ({ ...row, imgList: photoList(row.imgs) });

/** The toast of an appeal that cannot be sent, or ''. Blanks are a reason: only empty is refused. */
export const appealProblem = (appeal: string): string => (appeal === '' ? '请输入申诉原因' : '');
