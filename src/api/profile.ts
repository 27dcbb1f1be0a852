// The tutor's own profile: quick changes without review, and the reviewed profile re-submitted.
import { $post, type ApiResponse } from '@/services/request';
import type { InfoSetBody } from '@/types/user';
import type { ProfileSubmitBody } from '@/types/profile';

export const setInfo = (body: InfoSetBody) => $post<ApiResponse>('/info/set', body);

export const submitProfile = (body: ProfileSubmitBody) => $post<ApiResponse>('/authinfo/set', body);
