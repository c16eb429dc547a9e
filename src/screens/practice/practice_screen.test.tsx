/*
 * Checks how long a practice round survives while the app is in the background. Each case builds
 * the history home, welcome, practice, moves the app lifecycle to paused, advances fake time and
 * resumes. The routes left then tell whether the round was abandoned.
 */
import { act } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeServices } from '../../testing/fakes';
import { settle, startApp } from '../../testing/front_fixture';
import { appLifecycle } from '../../toolkit/lifecycle';
import type { PracticeQuestionData } from '../../models/practice/options';

const WORDS: PracticeQuestionData[] = [
  {
    word: 'lion',
    meaning: 'a big cat',
    sentence: 'The lion slept.',
    options: ['a big cat', 'a tree', 'a cup', 'a hill'],
    answer: 0,
  },
  {
    word: 'hood',
    meaning: 'a head cover',
    sentence: 'Pull up your hood.',
    options: ['a boat', 'a head cover', 'a road', 'a song'],
    answer: 1,
  },
];

afterEach(() => {
  // The lifecycle is shared module state, so a paused app would carry over into the next test.
  appLifecycle.set('resumed');
  vi.useRealTimers();
});

describe('PracticeScreen away from the app', () => {
  it.each([
    {
      away: 120_000,
      after: ['home'],
      what: 'two minutes away: back to the home screen below, not a new one',
    },
    {
      away: 119_000,
      after: ['home', 'welcome', 'practice'],
      what: 'less than two minutes away: the round goes on',
    },
  ])('$what', async ({ away, after }) => {
    // Installed before the app starts, so that timers made from here on follow the fake clock.
    vi.useFakeTimers();
    installFakeServices();
    const { nav } = startApp();
    const home = nav.show('home', undefined);
    nav.push('welcome', () => <p>list</p>);
    await act(async () => void (await nav.open('practice', { words: WORDS })));
    expect(nav.top?.name).toBe('practice');

    // The page is hidden: the round's clock stands still, the two-minute timer runs.
    act(() => {
      appLifecycle.set('inactive');
      appLifecycle.set('paused');
    });
    await act(async () => void (await vi.advanceTimersByTimeAsync(away)));
    act(() => appLifecycle.set('resumed'));
    await settle();
    expect(nav.routes.peek().map((r) => r.name)).toEqual(after);
    // Compares identity, because a newly made home screen would give the same list of names.
    expect(nav.routes.peek()[0]).toBe(home);
  });
});
