// The verification application as the profile edit form sends it (server field names kept).

/** One certificate: type 0 education, 2 teacher qualification, 3 other; the type may travel as text. */
export interface CertEntry {
  type: number | string;
  img: string;
  [field: string]: unknown;
}

/** The edited profile, in the order its keys are listed in `fields`. */
export interface ProfileForm {
  name?: string;
  avator?: string;
  summary?: string;
  education?: string;
  college?: string;
  major?: string;
  /** 1 studying, 0 graduated */
  zaidu?: number | string | null;
  jingyan?: string | number;
  goodat?: string;
  certs: CertEntry[];
  img_front?: string;
  img_side?: string;
  img_hand?: string;
  img_working?: string;
  workcard?: string;
  video?: string;
}

export const PROFILE_KEYS = [
  'name',
  'avator',
  'summary',
  'education',
  'college',
  'major',
  'zaidu',
  'jingyan',
  'goodat',
  'certs',
  'img_front',
  'img_side',
  'img_hand',
  'img_working',
  'workcard',
  'video',
] as const;

/** `/authinfo/set` from the profile edit form: the form with `certs` as JSON text, and the changed keys. */
export type ProfileSubmitBody = Record<string, unknown> & { certs: string; fields: string };
