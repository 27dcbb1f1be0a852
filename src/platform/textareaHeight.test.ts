/*
 * Checks the measured height, its bounds and how often the style is written, with line counting in
 * place of real layout. The fake scrollHeight sits on the prototype, so it also answers for the
 * hidden twin that textareaHeight creates and measures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fitTextarea } from './textareaHeight';

// The page has no layout here: a text area is as tall as its lines (24 px each), at least its rows.
const LINE = 24;
/**
 * `this` is the twin, which has received the rows and value of the real text area. Empty text is
 * one line, so two rows win: 2 × 24 = 48.
 */
function measuredByLines(this: HTMLTextAreaElement): number {
  return Math.max(this.value.split('\n').length, this.rows || 2) * LINE;
}

describe('fitTextarea', () => {
  let area: HTMLTextAreaElement;
  beforeEach(() => {
    vi.spyOn(HTMLTextAreaElement.prototype, 'scrollHeight', 'get').mockImplementation(measuredByLines);
    area = document.createElement('textarea');
    area.rows = 2;
    document.body.appendChild(area);
  });
  // Clearing the body detaches the twin, so the next test gets a new one.
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  // Equal bounds fix the height: one line measures 48 and is raised to 200; twenty line breaks
  // make 21 lines, 504, cut to 200.
  it.each([
    { text: '', bounds: {}, height: '48px' },
    { text: '一\n二\n三\n四', bounds: {}, height: '96px' },
    { text: '一\n二\n三\n四', bounds: { maxHeight: 72 }, height: '72px' },
    { text: '一', bounds: { minHeight: 200, maxHeight: 200 }, height: '200px' },
    { text: '一\n'.repeat(20), bounds: { minHeight: 200, maxHeight: 200 }, height: '200px' },
  ])('$text.length characters within $bounds → $height', ({ text, bounds, height }) => {
    area.value = text;
    fitTextarea(area, bounds);
    expect(area.style.height).toBe(height);
  });

  it('never gives the text area itself another height on the way to the new one', () => {
    area.value = '一\n二\n三';
    fitTextarea(area);
    const seen: string[] = [];
    // Observing starts after the first fit, so 72px is the old value. A single record means one
    // write: the second of the two later calls finds 48px already set.
    new MutationObserver((records) => records.forEach((r) => seen.push(r.oldValue ?? ''))).observe(area, {
      attributes: true,
      attributeOldValue: true,
    });
    area.value = '一';
    fitTextarea(area);
    fitTextarea(area);
    // Observer records arrive in a microtask, so the check waits for one as well.
    return Promise.resolve().then(() => {
      expect(seen).toEqual(['height: 72px;']);
      expect(area.style.height).toBe('48px');
    });
  });

  // A detached element measures 0, which fitTextarea takes as "leave it", even with a minimum of
  // 200.
  it('leaves a text area that is not in the page as it is', () => {
    const loose = document.createElement('textarea');
    loose.style.height = '30px';
    fitTextarea(loose, { minHeight: 200 });
    expect(loose.style.height).toBe('30px');
  });
});
