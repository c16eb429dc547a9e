/*
 * Drives the review screen through a real navigator view, with fake services and a fake clock, and
 * checks the counter, speech, focus, dialog and routes. `openReview` pushes a score route and the
 * review above it, then renders; `settle` moves the clock inside `act`, so a test reads the screen
 * only after it. The variables `fake`, `logged` and `nav` are shared: `beforeEach` fills the first
 * two, and a test must set `nav` itself, because `afterEach` destroys it.
 */
import { signal } from '@preact/signals';
import { act, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { progress } from '../../controllers/progress';
import { setProgress } from '../../testing/progress_fixture';
import { loadLevel } from '../../models/bank';
import { Question } from '../../models/question';
import { InterstitialPlacement } from '../../platform/ads/placements';
import { fakeAds } from '../../testing/fake_networks';
import { installFakeServices, type FakeServices } from '../../testing/fakes';
import { appNavigatorForTests } from '../../testing/front_fixture';
import type { TestNavigator } from '../../testing/test_navigator';
import { setAppNavigator } from '../../toolkit/navigator';
import { NavigatorView } from '../../toolkit/navigator_view';
import { registry } from '../../toolkit/registry';
import { ReviewScreen } from './review_screen';

/**
 * The array that the fake services from `beforeEach` write to, not a copy, so later entries show
 * up here.
 */
let logged: string[];
/**
 * Reads `fake` when called, not when defined, which is why it can stand above that variable's
 * declaration.
 */
const spokenTexts = () => fake.speech.spoken.map((u) => u.text);
let nav: TestNavigator;

/**
 * Builds n distinct questions whose first argument cycles through 0 to 3. The word numbers start
 * at 1 while the index starts at 0, so index 1 is "word2" with the first argument 1.
 */
function questions(n: number): Question[] {
  return Array.from({ length: n }, (_, i) => {
    const q = new Question(
      i % 4,
      `word${i + 1}`,
      [0, 1, 2, 3].map((k) => `meaning ${k} of ${i + 1}`),
    );
    // Even indexes get an answer equal to the question's first argument and odd ones get none, so
    // a list of two or more holds both kinds.
    q.userAnswer = i % 2 === 0 ? i % 4 : undefined;
    return q;
  });
}

/**
 * Takes the number shown on the counter, counting from 1, so `(i - 1) % 4` gives back the index
 * that `questions` used: `meaning(2)` ends in "meaning 1 of 2", and `meaning(5)` in "meaning 0 of
 * 5".
 */
const meaning = (i: number) => `The meaning of word${i} is meaning ${(i - 1) % 4} of ${i}`;

/** Opens a review of `n` questions of level 7 above a score screen, as "Review Answers" does. */
async function openReview(n = 5) {
  // One past the reviewed level, which is also the level that "Play Next Level" must open.
  setProgress({ userLevel: 8 });
  nav = appNavigatorForTests();
  setAppNavigator(nav);
  nav.push('score', () => <p>score</p>);
  // Made outside the route's builder, so a redraw passes the same array instead of new questions.
  const list = questions(n);
  nav.push('review', () => <ReviewScreen level={7} questions={list} />);
  render(<NavigatorView nav={nav} />);
  await settle();
}

/** Lets the pager's slide, the speech steps and the redraws run. */
async function settle(ms = 400) {
  // The async form lets promise callbacks run between timers, and `act` flushes the state changes
  // and effects they cause before the test goes on.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * `getByText` throws unless exactly one element matches, so each call also checks that a single
 * counter is on screen.
 */
function counter() {
  return screen.getByText(/^\d+\/\d+$/).textContent;
}

async function tap(name: string) {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
}

/**
 * Lists the history from the bottom up, the last name being the screen on top.
 */
function routeNames() {
  return nav.routes.value.map((r) => r.name);
}

let fake: FakeServices;

beforeEach(() => {
  // Only the listed clocks are faked; others, such as `setInterval`, stay real and are not moved
  // by `settle`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] });
  progress.reset();
  fake = installFakeServices();
  logged = fake.logs;
});

afterEach(() => {
  // The real clock comes back last, so timers stopped during the teardown are cleared on the same
  // fake clock that started them.
  nav.destroy();
  registry.clear();
  vi.useRealTimers();
});

describe('ReviewScreen', () => {
  it('makes its ads once: a redraw or a second mount of the review loads no second interstitial or banner', async () => {
    const ads = fakeAds();
    // Replaces the services from `beforeEach`. `fake` still points to the earlier set, so this
    // test looks only at `ads`.
    installFakeServices({ ads: ads.services });
    nav = appNavigatorForTests();
    setAppNavigator(nav);
    // The route's builder reads this signal, so flipping it unmounts and mounts the screen while
    // its route stays in the history.
    const mounted = signal(true);
    nav.push('score', () => <p>score</p>);
    const list = questions(3);
    nav.push('review', () => (mounted.value ? <ReviewScreen level={7} questions={list} /> : <p>away</p>));
    render(<NavigatorView nav={nav} />);
    await settle();
    act(() => void (mounted.value = false));
    act(() => void (mounted.value = true));
    // Opening and closing a dialog changes the history, which redraws the screens under it.
    nav.showDialog('x', () => <p>x</p>).close();
    await settle();
    expect(ads.first.interstitialLoads).toHaveLength(1);
    expect(ads.first.sizeRequests).toHaveLength(1);
    // Gone with the review: the loaded interstitial too.
    const ad = ads.first.pendingInterstitial().fill();
    act(() => nav.pop());
    expect(ad.disposed).toBe(true);
  });

  it('opens on question 1 of the level, speaking its meaning before any touch', async () => {
    await openReview(5);
    expect(screen.getByRole('heading').textContent).toBe('Level: 7');
    expect(counter()).toBe('1/5');
    // The whole list is compared, so speaking the first meaning twice would fail too.
    expect(spokenTexts()).toEqual([meaning(1)]);
  });

  it('next and back step through the cards, speaking the question moved to', async () => {
    await openReview(5);
    await tap('Next question');
    await tap('Next question');
    expect(counter()).toBe('3/5');
    await tap('Previous question');
    expect(counter()).toBe('2/5');
    expect(spokenTexts()).toEqual([meaning(1), meaning(2), meaning(3), meaning(2)]);
  });

  it('back on the first question keeps the page and says nothing', async () => {
    await openReview(5);
    await tap('Previous question');
    expect(counter()).toBe('1/5');
    expect(spokenTexts()).toEqual([meaning(1)]);
  });

  it('next on the last question writes "Last Question", opens the dialog, keeps the page, says nothing', async () => {
    await openReview(2);
    await tap('Next question');
    // Empties the fake's own array in place, dropping the two meanings spoken so far, so the later
    // check concerns only the last tap.
    fake.speech.spoken.length = 0;
    await tap('Next question');
    expect(logged).toContain('Last Question');
    const dialog = screen.getByRole('dialog');
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Play Next Level', 'Review Again', 'Home', 'Close']);
    expect(counter()).toBe('2/2');
    expect(spokenTexts()).toEqual([]);
  });

  it('moves on by itself every 25 seconds without speaking or opening the dialog', async () => {
    await openReview(3);
    // `openReview` has already used 400 ms, so the clock now stands at 25.4 s, just past the first
    // automatic move.
    await settle(25_000);
    expect(counter()).toBe('2/3');
    // Brings the clock to 75.4 s, past a third period of 25 s, although only one card is left to
    // move to. The extra period shows that the last card stays and no dialog opens.
    await settle(50_000);
    expect(counter()).toBe('3/3');
    expect(spokenTexts()).toEqual([meaning(1)]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  const status = () => screen.getByRole('status').textContent;
  const card2 = "Question 2 of 3: 'word2'";

  it.each([
    { move: 'Next', from: 'Next question', focus: 'Next question' },
    // A move the player did not make leaves them on the button they are on.
    { move: 'the review by itself', from: 'Next question', focus: 'Next question' },
    { move: 'the review by itself', from: 'Hear the meaning', focus: card2 },
  ])(
    'after $move, from $from, the new card is said and $focus has the focus',
    async ({ move, from, focus }) => {
      // The status starts out empty: the first card is not announced, only a card moved to.
      await openReview(3);
      expect(status()).toBe('');
      // Focus is set by hand because `fireEvent.click` dispatches the event without moving focus
      // as a real click would.
      screen.getByRole('button', { name: from }).focus();
      if (move === 'Next') await tap('Next question');
      else await settle(25_000);
      // Card 2 has index 1, and 1 % 4 picks "meaning 1 of 2".
      expect(status()).toBe(`${card2}. The meaning: meaning 1 of 2`);
      expect(document.activeElement?.getAttribute('aria-label')).toBe(focus);
      // The role shows that focus is on the card's group itself and not on some control with the
      // same label.
      if (focus === card2) expect(document.activeElement?.getAttribute('role')).toBe('group');
    },
  );

  // With three cards the first two taps reach 3/3, and the third, made on the last card, opens the
  // dialog.
  async function atLastQuestionDialog() {
    await openReview(3);
    await tap('Next question');
    await tap('Next question');
    await tap('Next question');
    return screen.getByRole('dialog');
  }

  it('"Review Again" in the dialog shows question 1 and closes the dialog', async () => {
    const dialog = await atLastQuestionDialog();
    fireEvent.click(within(dialog).getByText('Review Again'));
    await settle();
    expect(counter()).toBe('1/3');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"Play Next Level" replaces the review by the quiz of the level after the reviewed one', async () => {
    await loadLevel(8); // the quiz opens once its words are loaded; they usually are by now
    await nav.loadScreen('quiz'); // and so is the quiz screen's code
    const dialog = await atLastQuestionDialog();
    fireEvent.click(within(dialog).getByText('Play Next Level'));
    // The second click stands for a double tap; the route check below would show a second quiz if
    // it counted.
    fireEvent.click(within(dialog).getByText('Play Next Level'));
    await screen.findByRole('heading', { name: 'Level: 8' }, { timeout: 5000 });
    expect(routeNames()).toEqual(['score', 'quiz']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // `inDialog` tells where the button is found. Either way the review is replaced and the score
  // screen stays beneath.
  it.each([
    { button: 'Home', where: 'the home screen', route: 'home', inDialog: true },
    { button: 'Level list', where: 'the level list', route: 'welcome', inDialog: false },
  ])('$button leads to $where in the review place', async ({ button, route, inDialog }) => {
    if (inDialog) {
      const dialog = await atLastQuestionDialog();
      fireEvent.click(within(dialog).getByText(button));
    } else {
      await openReview(3);
      fireEvent.click(screen.getByRole('button', { name: button }));
    }
    // (the level list's code loads on the way)
    await vi.waitFor(() => expect(routeNames()).toEqual(['score', route]), { timeout: 5000 });
  });

  it("the play area's navigations wait for the interstitial, and do nothing if the review has gone", async () => {
    const pending: (() => void)[] = [];
    // Keeps the action instead of running it, as if an advertisement were still on show; the test
    // runs it later by hand.
    vi.spyOn(InterstitialPlacement.prototype, 'showThen').mockImplementation((action) => {
      pending.push(action);
    });
    const dialog = await atLastQuestionDialog();
    fireEvent.click(within(dialog).getByText('Home'));
    await settle();
    // The advertisement is showing: the dialog stays open and nothing has moved yet.
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(routeNames()).toEqual(['score', 'review']);
    await act(() => nav.back()); // the dialog
    await act(() => nav.back()); // the review
    expect(routeNames()).toEqual(['score']);
    // The held action runs only now, when the review it belonged to has left the history, and must
    // not open the home screen.
    await act(() => pending.forEach((run) => run()));
    await settle();
    expect(routeNames()).toEqual(['score']);
  });

  it('a late timer after back to the score screen changes nothing', async () => {
    await openReview(3);
    await act(() => nav.back());
    // Long enough for four automatic moves of 25 s.
    await settle(100_000);
    expect(routeNames()).toEqual(['score']);
    // No timer may be left at all, which is stricter than a timer that fires without effect.
    expect(vi.getTimerCount()).toBe(0);
  });
});
