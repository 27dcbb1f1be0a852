/*
 * Checks how address, scheme and phone settings are brought to one form, then the config object
 * made with those helpers. The helpers are pure and take literals, but config is filled from
 * import.meta.env when its module loads, so its expected values depend on the environment of the
 * test run.
 */
import { describe, expect, it } from 'vitest';
import { chatEndpoint, config, dialDigits, normaliseScheme, trimBase } from './config';

describe('settings', () => {
  it.each([
    ['https://api.zelvora.com', 'https://api.zelvora.com'],
    ['https://api.zelvora.com/', 'https://api.zelvora.com'],
    ['https://m.zelvora.com/web//', 'https://m.zelvora.com/web'],
    [' http://127.0.0.1:7300/ ', 'http://127.0.0.1:7300'],
    [undefined, ''],
  ])('base address %j → %j', (address, base) => {
    expect(trimBase(address)).toBe(base);
  });

  it.each([
    ['https://im.example.com/im', 'https://im.example.com/im'],
    ['https://im.example.com/im/', 'https://im.example.com/im'],
    ['https://im.example.com/chat/im', 'https://im.example.com/chat/im'],
    ['https://im.example.com', 'https://im.example.com/im'],
    ['https://im.example.com/', 'https://im.example.com/im'],
    ['http://127.0.0.1:7300', 'http://127.0.0.1:7300/im'],
  ])('chat server %j connects to the namespace address %j', (address, endpoint) => {
    expect(chatEndpoint(address)).toBe(endpoint);
  });

  it.each([
    [undefined, 'https'],
    ['', 'https'],
    ['http', 'http'],
    ['HTTP:', 'http'],
    ['https://', 'https'],
  ])('storage scheme %j → %j', (scheme, normal) => {
    expect(normaliseScheme(scheme)).toBe(normal);
  });

  it.each([
    ['4008006565', '400-800-6565', '4008006565'],
    ['400 800 6565', '400-800-6565', '4008006565'],
    [undefined, '400-800-6565', '4008006565'],
  ])('dialling form of %j / %j is %j', (dial, display, digits) => {
    expect(dialDigits(dial, display)).toBe(digits);
  });

  it('reads the test profile', () => {
    expect(config).toMatchObject({
      baseApi: 'http://127.0.0.1:7300',
      publicWeb: 'http://127.0.0.1:7300/web/public',
      storageScheme: 'http',
      hotline: { display: '400-800-6565', dial: '4008006565' },
      timeout: 60000,
      socketConnectTimeout: 5000,
    });
  });

  it('lists the school stages 4..11 in order', () => {
    // An id is not a position: id 4 sits at index 0 and id 11 at index 7.
    expect(config.stageList.map((s) => s.id)).toEqual([4, 5, 6, 7, 8, 9, 10, 11]);
    expect(config.stageList[0].name).toBe('小班');
    expect(config.stageList[7].name).toBe('小学五年级');
  });
});
