// Order requests of the home tab, the order tab, the order card, the refusal dialog and the order detail.
import { $post, type ApiResponse } from '@/services/request';
import { recordOrNull } from '@/rules/records';
import type {
  BoundTag,
  EnvelopeAnswer,
  Order,
  OrderListQuery,
  OrderNode,
  RowAnswer,
  RowsAnswer,
  TelBindRow,
  WorkplanRow,
} from '@/types/order';

export const getOrderList = (query: OrderListQuery) => $post<RowsAnswer<Order>>('/order/list', { ...query });

export const getOrderInfo = (number: string) => $post<RowAnswer<Order>>('/order/info', { number });

/** The order in full; null when the answer carries no order record. */
export const getOrder = async (number: string): Promise<Order | null> =>
  recordOrNull<Order>((await $post<ApiResponse>('/order/info', { number })).row);

/** The order line, newest step first. */
export const getOrderLines = (number: string) => $post<RowsAnswer<OrderNode>>('/order/lines', { number });

export const confirmOrder = (number: string) => $post<EnvelopeAnswer>('/order/confirm', { number });

export const refuseOrder = (number: string, cancel_reason: string) =>
  $post<EnvelopeAnswer>('/order/refuse', { number, cancel_reason });

/** The tutor declined to open the order in service from the home tab's reminder. */
export const declineUnopened = (number: string) => $post<EnvelopeAnswer>('/order/page/unopen', { number });

/** The number through which the tutor reaches the parent of this order. */
export const bindTel = (number: string) => $post<RowAnswer<TelBindRow>>('/tel/bind', { number });

export const getWorkplans = () => $post<RowsAnswer<WorkplanRow>>('/workplan');

export const getMyTags = () => $post<RowsAnswer<BoundTag>>('/tags/me');
