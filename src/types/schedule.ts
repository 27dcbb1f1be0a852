// Availability templates and calendar days as the main API sends them; field names are the server's.
export type { WorkplanRow as Workplan } from './order';

/** One day of the service calendar. */
export interface ScheduleDay {
  /** "yyyy-mm-dd" */
  date: string;
  /** Open slot ids joined by ","; empty for none. */
  collect: string;
  /** 1 takes bookings, 0 closed. */
  enable: number | string;
}

/** A slot booked by an order; only order statuses 1, 2 and 3 count. */
export interface BookedSlot {
  date: string;
  point: number | string;
  orderstatus: number | string;
}

/** What `/workplan/add` takes. */
export interface NewWorkplan {
  tutorid: '';
  type: number;
  repeat: number;
  begin: string;
  end: string;
  collect: string;
}
