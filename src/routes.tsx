import type { BankEntry } from './models/bank';
import type { PlayResult } from './models/play_result';
import type { Question } from './models/question';
import type { PracticeQuestionData } from './models/practice/options';
import type { Outcome } from './models/practice/practice_list';
import { logFailure } from './platform/services';
import { HomeScreen } from './screens/home/home_screen';
import { reloadOnceWhenSafe } from './toolkit/code_reload';
import type { AppNavigator, RouteName, RouteTable } from './toolkit/navigator';

declare module './toolkit/route_table' {
  /** Every screen of the app by name, with what it is opened with. */
  interface RouteParams {
    home: undefined;
    welcome: undefined;
    instruction: undefined;
    quiz: { level: number; words: readonly BankEntry[] };
    score: { result: PlayResult };
    review: { level: number; questions: readonly Question[] };
    practice: { words: readonly PracticeQuestionData[] };
    'practice-summary': { words: readonly PracticeQuestionData[]; outcomes: readonly Outcome[]; now: number };
    progress: undefined;
    'practice-list': undefined;
  }
}

export const SCREEN_LOAD_FAILED_TEXT =
  'This screen could not be loaded. Check your connection and try again.';

/**
 * The app's screens. Screens open each other by name through the navigator and never import one
 * another; each `import()` here is where the app's code is split. The home screen comes with the first
 * download; the level list and the rules load once home is drawn; a level loads its quiz with the score
 * and review screens, so the end of a level never waits on the network; the progress screen and the
 * practice list load when first opened.
 */
export const ROUTES: RouteTable = {
  home: { view: () => <HomeScreen /> },
  welcome: {
    load: () => import('./screens/welcome/front_screens').then((m) => () => <m.WelcomeScreen />),
    failedText: SCREEN_LOAD_FAILED_TEXT,
  },
  instruction: {
    load: () => import('./screens/welcome/front_screens').then((m) => () => <m.InstructionScreen />),
    failedText: SCREEN_LOAD_FAILED_TEXT,
  },
  quiz: {
    load: () => import('./screens/quiz/quiz_screen').then((m) => (p) => <m.QuizScreen {...p} />),
    // opened by startLevel, with the level's words and its own toast
    with: ['score', 'review'],
  },
  score: {
    load: () =>
      import('./screens/score/score_screen').then((m) => (p) => <m.ScoreScreen result={p.result} />),
    failedText: SCREEN_LOAD_FAILED_TEXT,
  },
  review: {
    load: () => import('./screens/review/review_screen').then((m) => (p) => <m.ReviewScreen {...p} />),
    failedText: SCREEN_LOAD_FAILED_TEXT,
  },
  practice: {
    load: () =>
      import('./screens/practice/practice_screen').then((m) => (p) => <m.PracticeScreen words={p.words} />),
    // opened by openPractice, with the round's words and its own toast
    with: ['practice-summary'],
  },
  'practice-summary': {
    load: () =>
      import('./screens/practice/practice_summary').then((m) => (p) => <m.PracticeSummary {...p} />),
    failedText: SCREEN_LOAD_FAILED_TEXT,
  },
  progress: {
    load: () => import('./screens/progress/progress_screens').then((m) => () => <m.ProgressScreen />),
    failedText: SCREEN_LOAD_FAILED_TEXT,
  },
  'practice-list': {
    load: () => import('./screens/progress/progress_screens').then((m) => () => <m.PracticeListScreen />),
    failedText: SCREEN_LOAD_FAILED_TEXT,
  },
};

/**
 * A screen's code could not be had: it is logged, and when the host publishes another version than this
 * page's, the page reloads once where nothing is lost; otherwise the player is told and the next tap
 * tries again.
 */
export function screenLoadFailed(name: RouteName, error: unknown, nav: AppNavigator): void {
  logFailure(`The ${name} screen could not be loaded`, error);
  reloadOnceWhenSafe(nav);
}
