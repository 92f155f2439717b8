/*
 * Checks BaseModel's bookkeeping: the state a new model starts with, how setError and reset change
 * its maps, and which calls reach subscribers.
 */
import { describe, expect, test, vi } from 'vitest';
import { BaseModel, Status, statusText } from './base_model';

describe('BaseModel', () => {
  test('a new model holds only main at Idle', () => {
    const m = new BaseModel();
    expect([...m.status]).toEqual([['main', Status.Idle]]);
    expect(m.error.size).toBe(0);
    expect(m.data.size).toBe(0);
    expect(statusText(Status.Loading)).toBe('Status.Loading');
  });

  test('setError with and without a message, then reset', () => {
    const m = new BaseModel();
    const listener = vi.fn();
    m.subscribe(listener);
    m.setError('create_order', 'Server unreachable');
    expect(m.status.get('create_order')).toBe(Status.Error);
    expect(m.error.get('create_order')).toBe('Server unreachable');
    // Without a message the key stays in the error map holding undefined, so has() and get() must
    // be checked separately.
    m.setError('create_order');
    expect(m.status.get('create_order')).toBe(Status.Idle);
    expect(m.error.has('create_order')).toBe(true);
    expect(m.error.get('create_order')).toBeUndefined();
    expect(listener).toHaveBeenCalledTimes(2);

    // reset deletes entries without notifying, even for an unknown name, so the count stays at the
    // two setError calls.
    m.reset('never_started');
    m.reset('main');
    expect(m.status.has('main')).toBe(false);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  test('listeners run in subscription order and can unsubscribe', () => {
    const m = new BaseModel();
    const calls: string[] = [];
    const off = m.subscribe(() => calls.push('a'));
    m.subscribe(() => calls.push('b'));
    m.setStatus('x', Status.Loading);
    off();
    m.notify();
    // setStatus reaches a then b; after off(), notify reaches b alone.
    expect(calls).toEqual(['a', 'b', 'b']);
  });
});
