// Sign-in, SMS codes and the login password. Passwords leave the device only as their MD5 hex digest,
// so these functions take the typed password and digest it themselves.
import SparkMD5 from 'spark-md5';
import { $post, type ApiResponse } from '@/services/request';
import type { InfoAnswer } from '@/types/user';
import type { PasswordSetBody, SignInAnswer } from '@/types/auth';

/** Lower-case hex MD5 of the text's UTF-8 bytes. */
export const md5Hex = (text: string): string => SparkMD5.hash(text);

export const sendTelCode = (tel: string) => $post<ApiResponse>('/auth/telcode/gen', { tel });

export const signInByCode = (tel: string, code: string) => $post<SignInAnswer>('/auth/telcode/signin', { tel, code });

export const signInByPassword = (tel: string, password: string) =>
  $post<SignInAnswer>('/auth/account/signin', { tel, password: md5Hex(password) });

export const fetchInfo = () => $post<InfoAnswer>('/info');

export const setPassword = (tel: string, code: string, password: string) =>
  $post<ApiResponse>('/password/set', { tel, code, password: md5Hex(password) } satisfies PasswordSetBody);
