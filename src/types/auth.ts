// Sign-in records (server field names kept).
import type { ApiResponse } from './user';

/** Both sign-in endpoints: the fields at the top level of the envelope. */
export interface SignInAnswer extends ApiResponse {
  token: string;
  /** the account id */
  id: number;
  nickname: string;
  /** the id of the tutor profile */
  tutorid: number;
}

/** `/password/set`: the number the code went to, the code, and the MD5 hex of the new password. */
export interface PasswordSetBody {
  tel: string;
  code: string;
  password: string;
}
