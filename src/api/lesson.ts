// Requests of the service offerings.
import { $post } from '@/services/request';
import type { EnvelopeAnswer, RowAnswer, RowsAnswer } from '@/types/order';
import type { ServiceOffering } from '@/types/lesson';

/**
 * The caller does the paging: offset and limit are passed on unchanged.
 */
export const getOfferings = (offset: number, limit: number) =>
  $post<RowsAnswer<ServiceOffering>>('/services', { offset, limit });

/**
 * The switch is the number 0 or 1, not a boolean, and the offering's id travels as "serviceid".
 */
export const setOfferingSale = (serviceid: ServiceOffering['id'], enable: 0 | 1) =>
  $post<EnvelopeAnswer>('/my/service/set', { serviceid, enable });

export const getOffering = (id: string) => $post<RowAnswer<ServiceOffering>>('/service/info', { id });
