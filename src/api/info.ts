// Tutor fields that change without review.
import { $post } from '@/services/request';
import type { EnvelopeAnswer } from '@/types/order';
import type { InfoSetBody } from '@/types/user';

export const setInfo = (body: InfoSetBody) => $post<EnvelopeAnswer>('/info/set', { ...body });
