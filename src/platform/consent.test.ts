/*
 * Runs the first-start prompt against a stub component and a switchable platform name. The answer
 * lives in localStorage and the prompt is added to the document body, so both are emptied before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';

const system = { platform: 'android' };
vi.mock('./system', () => ({ getSystemInfoSync: () => ({ platform: system.platform }) }));

const { askConsentAtFirstStart, consentGiven } = await import('./consent');

const Prompt = defineComponent({
  emits: ['accept'],
  setup:
    (_props, { emit }) =>
    () =>
      h('button', { class: 'agree', onClick: () => emit('accept') }, '同意'),
});

beforeEach(() => {
  window.localStorage.clear();
  document.body.innerHTML = '';
  system.platform = 'android';
});

describe('first-start consent', () => {
  it('on Android holds the start until accepted, then never asks again', async () => {
    let started = false;
    const asked = askConsentAtFirstStart(Prompt).then(() => (started = true));
    // One microtask turn is enough for an already settled promise to set the flag, so false here
    // means the start is really held.
    await Promise.resolve();
    expect(started).toBe(false);
    const button = document.querySelector<HTMLButtonElement>('.agree');
    expect(button).not.toBeNull();

    button!.click();
    await asked;
    expect(started).toBe(true);
    expect(document.querySelector('.agree')).toBeNull();
    expect(consentGiven()).toBe(true);

    // A prompt shown again would leave this await pending, since nobody clicks it.
    await askConsentAtFirstStart(Prompt);
    expect(document.querySelector('.agree')).toBeNull();
  });

  it.each(['ios', 'web'])('on %s asks nothing', async (platform) => {
    system.platform = platform;
    await askConsentAtFirstStart(Prompt);
    expect(document.querySelector('.agree')).toBeNull();
    expect(consentGiven()).toBe(false);
  });
});
