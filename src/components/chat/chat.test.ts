/*
 * Mounts the chat's voice bubble, message row and emoji picker and checks what they draw and emit.
 * The row tests feed raw message objects, so they also cover how a type and its content select a
 * bubble. Playing is only asked for through an emitted event, which the tests read back.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import MessageRow from './messageRow.vue';
import Voice from './voice.vue';
import Emoji from './emoji.vue';
import { emojiTable } from './emojiTable';

// The length is shown as it comes, number or text; without one the unit stands alone.
describe('voice bubble', () => {
  it.each([
    [{ extra: 3 }, '3秒'],
    [{ extra: '12' }, '12秒'],
    [{}, '秒'],
  ])('%j shows "%s"', (voiceData, shown) => {
    expect(mount(Voice, { props: { voiceData } }).text()).toBe(shown);
  });

  // Both classes follow the props, so clearing the props must remove the pulsing again.
  it('pulses only while playing, flips for the other party and tells a tap', async () => {
    const w = mount(Voice, { props: { voiceData: { extra: 2 }, playing: true, flip: true } });
    expect(w.classes()).toEqual(expect.arrayContaining(['voice--playing', 'voice--flip']));
    await w.setProps({ playing: false, flip: false });
    expect(w.classes()).not.toContain('voice--playing');
    await w.trigger('click');
    expect(w.emitted('play')).toHaveLength(1);
  });
});

// van-image is stubbed with a plain img, so pictures can be found without Vant's own rendering.
describe('message row', () => {
  const row = (message: Record<string, unknown>, own = false) =>
    mount(MessageRow, { props: { message, own }, global: { stubs: { 'van-image': { template: '<img />' } } } });

  // The known token becomes a picture and adds nothing to text(), while the unknown "[!zz]" stays
  // readable. Finding no i element shows the markup was not parsed. The expected time is UTC+8:
  // the timestamp is 22:13:20 UTC on the day before.
  it('draws text as text nodes with table emoji as pictures only', () => {
    const w = row({ type: 0, content: '<i>x</i>[!1f600][!zz]', ts: 1_700_000_000_000 });
    const bubble = w.find('[data-testid="chat-text"]');
    expect(bubble.text()).toBe('<i>x</i>[!zz]');
    expect(bubble.findAll('i')).toHaveLength(0);
    expect(bubble.findAll('img').map((i) => i.attributes('data-emoji'))).toEqual(['1f600']);
    expect(w.find('.chat-row__time').text()).toBe('2023-11-15 06:13:20');
  });

  // The type may arrive as a number or as numeric text, and both must select a bubble.
  it.each([
    [{ type: 1, files: 'https://s/x.png' }, 'chat-picture'],
    [{ type: '2', files: 'https://s/v.mp3', extra: 4 }, 'voice'],
  ])('type %j has its bubble', (message, testid) => {
    expect(row(message).find(`[data-testid="${testid}"]`).exists()).toBe(true);
  });

  // The emitted payload is the whole message, not just its address.
  it('a voice of the other party is mirrored, the own one is not; a tap asks to play it', async () => {
    const voice = { id: 5, type: 2, files: 'v.mp3', extra: 1 };
    expect(row(voice).find('.voice').classes()).toContain('voice--flip');
    const own = row(voice, true);
    expect(own.find('.voice').classes()).not.toContain('voice--flip');
    await own.find('.voice').trigger('click');
    expect(own.emitted('play')?.[0]).toEqual([voice]);
  });

  it('shows no bubble for a video, a file or a picture without its address', () => {
    for (const message of [{ type: 3 }, { type: 4 }, { type: 1, files: '' }]) {
      expect(row(message).find('.chat-row__line').text()).toBe('');
    }
  });
});

// Button 15, counted from zero, is the entry 1263a, whose code differs from its picture's file
// name.
describe('emoji picker', () => {
  it('offers the table in order and adds the tapped entry', async () => {
    const w = mount(Emoji);
    const buttons = w.findAll('button');
    expect(buttons.map((b) => b.attributes('data-emoji'))).toEqual(emojiTable.map((e) => e.name));
    await buttons[15].trigger('click');
    expect(w.emitted('add')?.[0]).toEqual([emojiTable[15]]);
  });
});
