// The verification application and the training appointments (server field names kept, `avator` included).
import type { CertEntry } from './profile';

/** The wizard's form: the application's fields, its certificates held apart as a list. */
export interface WizardForm {
  id?: number | string;
  avator?: string;
  name?: string;
  idname?: string;
  idno?: string;
  summary?: string;
  education?: string;
  college?: string;
  major?: string;
  /** 1 studying, 0 graduated */
  zaidu?: number | string | null;
  jingyan?: string;
  goodat?: string;
  img_front?: string;
  img_side?: string;
  img_hand?: string;
  workcard?: string;
  img_working?: string;
  video?: string;
  idtype?: number | string;
}

/** The application as `/authinfo/wait` lists it and the wizard sends it. */
export interface AuthInfo extends WizardForm {
  /** JSON text of CertEntry records */
  certs?: string;
  status?: unknown;
  refuse?: string;
  refuse2?: string;
  [field: string]: unknown;
}

export type { CertEntry };

/** One training appointment of the exam API. */
export interface Booking {
  id: number | string;
  /** a date text, shown as received */
  startDate: string;
  /** seconds after midnight */
  startTime: number;
  endTime: number;
  /** 0 open, 1 booked and waiting for sign-in, 2 signed in */
  userStatus: number | string;
  [field: string]: unknown;
}
