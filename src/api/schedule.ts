// Availability templates and the service calendar.
import { $post } from '@/services/request';
import type { EnvelopeAnswer, RowsAnswer } from '@/types/order';
import type { BookedSlot, NewWorkplan, ScheduleDay, Workplan } from '@/types/schedule';

export { getWorkplans } from './order';

export const addWorkplan = (body: NewWorkplan) => $post<EnvelopeAnswer>('/workplan/add', { ...body });

/** The template as `/workplan` gave it, `id` included, with the edited values. */
export const setWorkplan = (body: Workplan) => $post<EnvelopeAnswer>('/workplan/set', { ...body });

export const delWorkplan = (id: number) => $post<EnvelopeAnswer>('/workplan/del', { id });

/** The server rebuilds the calendar from the templates. */
export const genSchedule = () => $post<EnvelopeAnswer>('/schedule/gen');

export const getScheduleList = () => $post<RowsAnswer<ScheduleDay>>('/schedule/list');

export const getScheduleLog = () => $post<RowsAnswer<BookedSlot>>('/schedule/log');

export const updateSchedule = (date: string, collect: string) =>
  $post<EnvelopeAnswer>('/schedule/update', { date, collect });

/** 0 closes the day, 1 reopens it. */
export const enableSchedule = (date: string, enable: 0 | 1) =>
  $post<EnvelopeAnswer>('/schedule/enable', { date, enable });
