// The first-run guide's stored flag. Kept free of imports: the build runs this test inline in
// index.html too, before the app starts, to know whether the guide's pictures will show.

/** Whether the stored flag says the pictures were shown: absent (''), 0 or empty means not yet. */
export function guideSeen(flag: unknown): boolean {
  return flag !== '' && flag !== undefined && flag !== null && Number(flag) !== 0;
}
