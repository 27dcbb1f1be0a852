// The avatar of a reviewing parent, from the parent's chat profile (cached by the chat connection).
import { getUserInfo } from '@/services/socket';

/** The parent's avatar address; fails without a chat connection or when the profile carries none. */
export async function parentAvatar(userid: unknown): Promise<string> {
  if (typeof userid !== 'number' && typeof userid !== 'string') throw new Error('no parent');
  if (userid === '') throw new Error('no parent');
  const profile = await getUserInfo(userid);
  const avatar = profile?.avatar;
  if (typeof avatar !== 'string' || avatar === '') throw new Error('no avatar');
  return avatar;
}
