/*
 * Checks the rules screen by the DOM it draws: its texts and icons in order, the credits that
 * arrive later, and the way on to the level list. Each test installs the fake services, starts the
 * app, pushes the screen on the navigator it got back and lets things settle before looking.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { installFakeServices } from '../../testing/fakes';
import { settle, startApp } from '../../testing/front_fixture';
import { InstructionScreen, KEYS_LINE } from './instruction_screen';

describe('InstructionScreen', () => {
  it('shows every rule exactly as written, in order, with its icon', async () => {
    installFakeServices();
    const { nav, view } = startApp();
    nav.push('instruction', () => <InstructionScreen />);
    await settle();
    // The matches come in document order, whichever half of the selector found them, so the intro,
    // the lifeline title and the keys line fall between the rule texts. The child combinator
    // leaves out the credits paragraph, which sits deeper, inside its own section.
    const texts = [...view.container.querySelectorAll('.instruction-body > p, .rule-text')].map(
      (e) => e.textContent,
    );
    // The price is spelled out here, so a change of LIFELINE_PRICE_TEXT fails this test; KEYS_LINE
    // is imported, so only its place is checked, not its wording.
    expect(texts).toEqual([
      'LEXORA WORD LIST QUIZ game has 4 options',
      'For each right answer 5 points will be given',
      'Minus 2 points for each wrong answer',
      'Use of Lifeline  : You can use multiple times per level',
      '50 \u2013 50 : for remove two option out of Four(deduct 4 coins ).',
      'Skip question: You can pass question without minus points(deduct 4 coins).',
      'Audience poll: Use audience poll for check other users choose option(deduct 4 coins).',
      'Image Hint: Use Image hint to check the image memonic for the word(deduct 4 coins).',
      KEYS_LINE,
    ]);
    // Plain pictures are found by data-src and tinted icons by their mask image, which is why the
    // tinted ones are expected in url("...") form.
    const icons = [...view.container.querySelectorAll('.rule-row > :first-child')].map(
      (e) => e.getAttribute('data-src') ?? (e as HTMLElement).style.maskImage,
    );
    expect(icons).toEqual([
      '/assets/icons/right.png',
      '/assets/icons/remove.png',
      'url("/assets/lifelines/fifty.png")',
      'url("/assets/lifelines/next.png")',
      '/assets/lifelines/polling.png',
      'url("/assets/lifelines/hint.png")',
    ]);
  });

  it('credits the word pictures: the set, its authors and its licence', async () => {
    installFakeServices();
    const { nav } = startApp();
    nav.push('instruction', () => <InstructionScreen />);
    await settle();
    // The credits come through a dynamic import started in an effect, so the query has to wait for
    // the region instead of expecting it right after settling.
    const credits = await screen.findByRole('region', { name: 'Credits' });
    expect(credits.textContent).toMatch(/OpenMoji.*openmoji\.org.*OpenMoji contributors.*CC BY-SA 4\.0/);
  });

  it('"Start Now" opens the level list above the rules', async () => {
    installFakeServices();
    const { nav } = startApp();
    nav.push('home', () => <p>home</p>);
    nav.push('instruction', () => <InstructionScreen />);
    await settle();
    // Home lies under the rules here, so the expected route names show that the level list is
    // pushed on top and replaces neither.
    fireEvent.click(screen.getByRole('button', { name: 'Start Now' }));
    // The level list's code loads first.
    await vi.waitFor(
      () => expect(nav.routes.peek().map((r) => r.name)).toEqual(['home', 'instruction', 'welcome']),
      {
        timeout: 5000,
      },
    );
  });
});
