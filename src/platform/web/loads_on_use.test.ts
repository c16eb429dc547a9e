/*
 * Exercises the load-on-use wrapper with an in-memory service and a mock loader, whose call count
 * shows when a load starts and when one is shared.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadsOnUse } from './loads_on_use';

interface Echo {
  say(text: string): Promise<string>;
  shout(text: string, times: number): Promise<string>;
}

/**
 * The two methods answer differently, so a lost argument shows: shout('b', 2) gives 'BB', but
 * without the 2 it would give an empty text.
 */
const echo: Echo = {
  say: (text) => Promise.resolve(text),
  shout: (text, times) => Promise.resolve(text.toUpperCase().repeat(times)),
};

describe('a service that loads on use', () => {
  it('loads nothing until a call, then loads once for every call, each answered with its own arguments', async () => {
    const load = vi.fn(() => Promise.resolve(echo));
    const service = loadsOnUse(load, ['say', 'shout']);
    expect(load).not.toHaveBeenCalled();
    await expect(Promise.all([service.say('a'), service.shout('b', 2), service.say('c')])).resolves.toEqual([
      'a',
      'BB',
      'c',
    ]);
    // The load has settled by now; this call reuses its kept promise.
    await service.say('d');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('rejects the calls made while the code could not be loaded, and tries again on the next call', async () => {
    const load = vi
      .fn<() => Promise<Echo>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValue(echo);
    const service = loadsOnUse(load, ['say', 'shout']);
    await expect(Promise.all([service.say('a'), service.say('b')])).rejects.toThrow('dynamically imported');
    await expect(service.say('again')).resolves.toBe('again');
    // One failed load shared by both early calls, plus the retry; a load per call would make 3.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
