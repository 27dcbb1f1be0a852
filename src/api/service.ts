// Steps of an order carried out on site, the SOS alarm and the audio segments of the service.
import { $post } from '@/services/request';
import { StepNode } from '@/rules/orderRules';
import type { EnvelopeAnswer } from '@/types/order';

/** Position of a step: GCJ-02 degrees and the address; empty texts when there is no fix. */
export interface StepPosition {
  address: string;
  lat: number | string;
  lng: number | string;
}

export interface CheckInBody extends Partial<StepPosition> {
  number: string;
  note: string;
  nodeid: number;
  node: string;
  img: string;
}

export const departOrder = (number: string, position: StepPosition) =>
  $post<EnvelopeAnswer>('/order/depart', { number, ...position, nodeid: StepNode.DEPART, node: '出发' });

export const beginOrder = (number: string) =>
  $post<EnvelopeAnswer>('/order/begin', { number, nodeid: StepNode.START, node: '开始' });

export const endOrder = (number: string) =>
  $post<EnvelopeAnswer>('/order/end', { number, nodeid: StepNode.END, node: '结束' });

export const arriveOrder = (body: CheckInBody) => $post<EnvelopeAnswer>('/order/arrive', body);

export const leaveOrder = (body: CheckInBody) => $post<EnvelopeAnswer>('/order/leave', body);

export const raiseDanger = (number: string) => $post<EnvelopeAnswer>('/danger/create', { number, type: 0 });

export const reportRecord = (body: { number: string; begin: number; end: number; url: string }) =>
  $post<EnvelopeAnswer>('/order/record/set', body);
