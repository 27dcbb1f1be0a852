// Order requests of the home tab, the order tab, the order card, the refusal dialog and the order detail.
import { $post } from '@/lib/request';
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

export const getOrderList = (query: OrderListQuery) => $post('/order/list', { ...query }) as Promise<RowsAnswer<Order>>;

export const getOrderInfo = (number: string) => $post('/order/info', { number }) as Promise<RowAnswer<Order>>;

/** The order line, newest step first. */
export const getOrderLines = (number: string) => $post('/order/lines', { number }) as Promise<RowsAnswer<OrderNode>>;

export const confirmOrder = (number: string) => $post('/order/confirm', { number }) as Promise<EnvelopeAnswer>;

export const refuseOrder = (number: string, cancel_reason: string) =>
  $post('/order/refuse', { number, cancel_reason }) as Promise<EnvelopeAnswer>;

/** The tutor declined to open the order in service from the home tab's reminder. */
export const declineUnopened = (number: string) => $post('/order/page/unopen', { number }) as Promise<EnvelopeAnswer>;

/** The number through which the tutor reaches the parent of this order. */
export const bindTel = (number: string) => $post('/tel/bind', { number }) as Promise<RowAnswer<TelBindRow>>;

export const getWorkplans = () => $post('/workplan') as Promise<RowsAnswer<WorkplanRow>>;

export const getMyTags = () => $post('/tags/me') as Promise<RowsAnswer<BoundTag>>;
