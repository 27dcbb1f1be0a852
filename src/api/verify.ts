// Verification application on the main API; training appointments on the exam API.
import { $post, type ApiResponse } from '@/services/request';
import { examUrl } from './exam';
import type { AuthInfo, Booking } from '@/types/verify';

export const getAuthInfoWait = () => $post<ApiResponse<never, AuthInfo>>('/authinfo/wait');

/**
 * The body is an open record, so the compiler checks no field names here; submitProfile posts a
 * typed body to the same address.
 */
export const setAuthInfo = (body: Record<string, unknown>) => $post<ApiResponse>('/authinfo/set', body);

/**
 * examUrl makes the address absolute, which sends this request to the exam API instead of the main
 * one.
 */
export const getBookingList = (offset: number, limit: number) =>
  $post<ApiResponse<never, Booking>>(examUrl('user/booking/list'), { offset, limit });

export const makeBooking = (bookingId: Booking['id']) =>
  $post<ApiResponse>(examUrl('user/booking/make'), { bookingId });

/**
 * The text is passed on as received, neither decoded nor checked.
 */
export const signBooking = (encrypt: string) => $post<ApiResponse>(examUrl('user/booking/sign'), { encrypt });
