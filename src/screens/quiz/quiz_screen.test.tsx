/*
 * Mounts the quiz screen in a test navigator with fake ad services and counts what it asks of
 * them. The test pushes a plain page with the quiz over it, takes the screen out and puts it back
 * through a signal, opens and closes a dialog, and then pops the route. The counts must stay at
 * one until the pop, which must dispose of the loaded video.
 */
import { signal } from '@preact/signals';
import { act, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { progress } from '../../controllers/progress';
import { loadLevel } from '../../models/bank';
import { fakeAds } from '../../testing/fake_networks';
import { installFakeServices } from '../../testing/fakes';
import { appNavigatorForTests } from '../../testing/front_fixture';
import type { TestNavigator } from '../../testing/test_navigator';
import { setAppNavigator } from '../../toolkit/navigator';
import { NavigatorView } from '../../toolkit/navigator_view';
import { registry } from '../../toolkit/registry';
import { QuizScreen } from './quiz_screen';

/**
 * Assigned inside the test and destroyed in afterEach, so a test added here has to set it too.
 */
let nav: TestNavigator;

/** Lets the screen's slide, its tasks and the redraws run. */
async function settle(ms = 400) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

afterEach(() => {
  nav.destroy();
  registry.clear();
  vi.useRealTimers();
});

describe('QuizScreen', () => {
  it('makes its ads once: a redraw or a second mount of the play loads no second video or banner, and they go with it', async () => {
    const words = await loadLevel(1);
    // Faked only once the words are loaded; from here on time moves only through settle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] });
    progress.reset();
    const ads = fakeAds();
    installFakeServices({ ads: ads.services });
    nav = appNavigatorForTests();
    setAppNavigator(nav);
    const mounted = signal(true);
    nav.push('welcome', () => <p>list</p>);
    nav.push('quiz', () => (mounted.value ? <QuizScreen level={1} words={words} /> : <p>away</p>));
    render(<NavigatorView nav={nav} />);
    await settle();
    // Two separate acts, so the screen is really unmounted and mounted again; within one act the
    // signal would be back at true before any redraw.
    act(() => void (mounted.value = false));
    act(() => void (mounted.value = true));
    nav.showDialog('x', () => <p>x</p>).close();
    await settle();
    expect(ads.first.rewardedLoads).toHaveLength(1);
    expect(ads.first.sizeRequests).toHaveLength(1);
    // Gone with the play: the loaded video too.
    const video = ads.first.pendingRewarded().fill();
    act(() => nav.pop());
    expect(video.disposed).toBe(true);
  });
});
