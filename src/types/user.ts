// The signed-in account's records and the answer envelope of the main API (server field names kept).

/** Every answer body of the main API and the exam API. `code` may arrive as text. */
export interface ApiResponse<Row = unknown, Item = unknown> {
  code: number | string;
  message?: string;
  row?: Row | null;
  rows?: Item[];
  [field: string]: unknown;
}

/** The tutor record of `/info`. Status and flag fields may come as numbers or as their text. */
export interface Tutor {
  id: number;
  /** -1 account abnormal, 0 not yet approved, 1 approved */
  status: number | string;
  /** 0 no decision, 1 refused, 2 passed with training to book, 3 refused, 4 passed */
  process_status?: number | string;
  auth_wait?: number | string;
  pause?: number | string;
  pause_reason?: string;
  address?: string;
  lat?: number;
  lng?: number;
  /** metres, -1 for no limit */
  radius?: number;
  /** 0 bus, 1 taxi */
  cartype?: number | string;
  name?: string;
  avator?: string;
  /** 1 male, 0 female */
  sex?: number | string;
  /** yyyy-mm-dd */
  birthday?: string;
  tel?: string;
  tel2?: string;
  tel2_name?: string;
  level?: number | string;
  abilitys?: string;
  summary?: string;
  idname?: string;
  idno?: string;
  college?: string;
  education?: string;
  major?: string;
  zaidu?: string | number;
  jingyan?: string | number;
  goodat?: string;
  workcard?: string;
  /** JSON text of CertEntry records */
  certs?: string;
  img_front?: string;
  img_side?: string;
  img_hand?: string;
  img_working?: string;
  video?: string;
  /** fen */
  overage?: number;
  /** fen */
  deposit_added?: number;
  /** fen */
  all_income?: number;
  work_stage?: number;
  [field: string]: unknown;
}

/** The account record of `/info`. */
export interface User {
  id?: number;
  tel?: string;
  /** 1 when no WeChat account is bound */
  wxunbind?: number | string;
  /** fen */
  invitaward?: number;
  /** 1 when no pay password is set */
  secretunset?: number | string;
  [field: string]: unknown;
}

/** The signed-in account as the session store keeps it (stored as the user info): the sign-in answer's
 * fields, then `tutor` and `user` from `/info`. */
export interface Account {
  id?: number;
  nickname?: string;
  tutorid?: number;
  tutor?: Tutor;
  user?: User;
  code?: number | string;
  message?: string;
  [field: string]: unknown;
}

/** `/info`: the records at the top level of the envelope. */
export interface InfoAnswer extends ApiResponse {
  tutor?: Tutor;
  user?: User;
}

/** Fields that `/info/set` changes without review. */
export interface InfoSetBody {
  address?: string;
  lat?: number;
  lng?: number;
  radius?: number;
  cartype?: number;
  birthday?: string;
  sex?: number;
  tel2?: string;
  tel2_name?: string;
}

/** The `row` of `/oss/policy`: every signing value comes from the server, passed on unchanged. */
export interface OssPolicy {
  cosKey: string;
  cosHost: string;
  policy: string;
  qSignAlgorithm: string;
  qAk: string;
  qKeyTime: string;
  qSignature: string;
}
