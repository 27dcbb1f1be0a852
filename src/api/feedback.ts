// The feedback request.
import { $post } from '@/services/request';
import type { EnvelopeAnswer } from '@/types/order';
import type { FeedbackForm } from '@/types/feedback';

/**
 * The form is spread into a new object, so later top-level edits don't reach the body.
 */
export const createIssue = (form: FeedbackForm) => $post<EnvelopeAnswer>('/issue/create', { ...form });
