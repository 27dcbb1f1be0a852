/*
 * Checks the two requests that bypass $post and call the platform's request directly. That
 * function is a mock, so each test sets the raw HTTP answer and sees how it is turned into a row
 * or a failure.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const http = vi.hoisted(() => ({ request: vi.fn() }));
vi.mock('@/platform/http', () => http);
vi.mock('@/services/request', () => ({ $post: vi.fn() }));

import { getCoupon, getRecommendedService } from './promote';
import { config } from '@/rules/config';

// Drops recorded calls and the prepared answer, so one case can't satisfy the next one's
// expectations.
beforeEach(() => http.request.mockReset());

describe('user-side requests', () => {
  // The exact argument object is compared, so an added header or token field would fail here.
  it.each([
    ['the service', getRecommendedService, '/p/invit/recommed/service'],
    ['the coupon', getCoupon, '/p/invit/coupon'],
  ])('ask %s plainly: no "/api", no token, no body, the request time-out', async (_name, ask, path) => {
    http.request.mockResolvedValue({ statusCode: 200, data: { code: 0, row: { reduce: 500 } }, header: {} });
    await expect(ask()).resolves.toEqual({ reduce: 500 });
    expect(http.request).toHaveBeenCalledWith({
      url: config.userApi + path,
      method: 'POST',
      data: '',
      timeout: 60000,
    });
  });

  // The first two cases fail for want of a record under "row", the third because its data is a
  // string.
  it.each([
    ['an answer without row', { statusCode: 200, data: { code: 0 } }],
    ['a row that is no record', { statusCode: 200, data: { row: 'x' } }],
    ['an error page', { statusCode: 502, data: '<html>Bad Gateway</html>' }],
  ])('fail on %s, whatever the code says', async (_name, answer) => {
    http.request.mockResolvedValue({ header: {}, ...answer });
    await expect(getRecommendedService()).rejects.toThrow();
  });

  it('reads the row even when the code says otherwise', async () => {
    http.request.mockResolvedValue({ statusCode: 200, data: { code: 500, row: { name: '陪伴学习' } }, header: {} });
    await expect(getRecommendedService()).resolves.toEqual({ name: '陪伴学习' });
  });
});
