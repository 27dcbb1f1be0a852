// The answer envelope of the main API: `code` 0 for success, else `message`.
export function ok(payload: Record<string, unknown> = {}): Record<string, unknown> {
  return { code: 0, message: 'success', ...payload };
}

export function fail(code: number, message: string): Record<string, unknown> {
  return { code, message };
}
