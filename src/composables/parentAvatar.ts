// The avatar of a reviewing parent, from the parent's chat profile.
export type ProfileLookup = (userid: number | string) => Promise<{ avatar?: unknown } | null | undefined>;

// Until the chat connection offers its lookup, every lookup fails: rows show without avatars.
let lookup: ProfileLookup = () => Promise.reject(new Error('no chat connection'));

export function setProfileLookup(fn: ProfileLookup): void {
  lookup = fn;
}

/** The parent's avatar address; fails when the profile cannot be had or carries none. */
export async function parentAvatar(userid: unknown): Promise<string> {
  if (typeof userid !== 'number' && typeof userid !== 'string') throw new Error('no parent');
  const profile = await lookup(userid);
  const avatar = profile?.avatar;
  if (typeof avatar !== 'string' || avatar === '') throw new Error('no avatar');
  return avatar;
}
