import { useLayoutEffect } from 'preact/hooks';
import type { Question } from '../../models/question';
import { keyAnswers } from '../../controllers/play_settings';
import { appNavigator, type Route } from '../../toolkit/navigator';

/** Key 1-4 or A-D to an option index. */
export function optionIndexForKey(key: string): number | null {
  const i = '1234'.indexOf(key);
  if (key.length === 1 && i >= 0) return i;
  const j = 'abcd'.indexOf(key.toLowerCase());
  return key.length === 1 && j >= 0 ? j : null;
}

/** What the option keys need of a play: the question on screen and the way an option is chosen. */
interface KeyedPlay {
  readonly currentQuestion: Question | undefined;
  tapOption(question: Question, index: number): boolean;
}

/**
 * Keys 1-4 and A-D choose an option of the question on screen while `route` is on top with no dialog
 * or ad over it (and the key is not typed into a field), unless the player turned them off.
 */
export function useOptionKeys(play: KeyedPlay, route: Route): void {
  // Layout effects: attached with the first paint's layout, not after a frame that a hidden page never gets.
  useLayoutEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.altKey || e.ctrlKey || e.metaKey || e.repeat || !keyAnswers.peek()) return;
      const index = optionIndexForKey(e.key);
      if (index === null) return;
      const nav = appNavigator();
      if (nav.top !== route || nav.overlays.peek().length > 0 || nav.covered) return;
      const t = e.target;
      if (t instanceof HTMLElement && (t.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(t.tagName)))
        return;
      const question = play.currentQuestion;
      if (question && play.tapOption(question, index)) e.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [play, route]);
}

/** The keys that answer with option `index`, for `aria-keyshortcuts` (none while they are off). */
export function optionShortcuts(index: number): string | undefined {
  return keyAnswers.value && index >= 0 && index < 4 ? `${index + 1} ${'ABCD'.charAt(index)}` : undefined;
}
