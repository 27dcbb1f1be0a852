/*
 * Checks how `emitAppEvent` treats listeners that leave or throw while an event is being
 * delivered. The listener sets live in the module and outlast a test, so each test unsubscribes
 * what it added.
 */
import { describe, expect, it, vi } from 'vitest';
import { emitAppEvent, onAppEvent } from './events';

describe('app events', () => {
  it('stops calling a listener once it unsubscribes, also from inside a call', () => {
    const calls: string[] = [];
    const stopA = onAppEvent('updateOrder', () => {
      calls.push('a');
      stopA();
    });
    const stopB = onAppEvent('updateOrder', () => calls.push('b'));
    emitAppEvent('updateOrder');
    emitAppEvent('updateOrder');
    stopB();
    emitAppEvent('updateOrder');
    // The first emit reaches both although `a` leaves during it, the second reaches `b` alone, the
    // third nobody.
    expect(calls).toEqual(['a', 'b', 'b']);
  });

  it('keeps calling the other listeners when one throws', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const after = vi.fn();
    const stops = [
      onAppEvent('updateOrder', () => {
        throw new Error('broken screen');
      }),
      onAppEvent('updateOrder', after),
    ];
    emitAppEvent('updateOrder');
    expect(after).toHaveBeenCalledOnce();
    expect(error).toHaveBeenCalled();
    stops.forEach((stop) => stop());
  });
});
