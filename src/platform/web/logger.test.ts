/*
 * Checks that a caught failure reaches console.warn, with message and error as two separate
 * arguments, only when the development flag is on. The flag is passed in, so the running build
 * does not matter.
 */
import { describe, expect, it, vi } from 'vitest';
import { webLogger } from './logger';

describe('webLogger', () => {
  it.each([
    { build: 'development', development: true, warned: [['The level could not be loaded', 'offline']] },
    { build: 'production', development: false, warned: [] },
  ])('a caught failure reaches the console in a $build build only', ({ development, warned }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    webLogger(development).error('The level could not be loaded', 'offline');
    expect(warn.mock.calls).toEqual(warned);
  });
});
