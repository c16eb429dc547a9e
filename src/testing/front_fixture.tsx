import { render } from '@testing-library/preact';
import { resetProgressStore } from '../controllers/progress_store';
import { progress } from '../controllers/progress';
import { ROUTES, screenLoadFailed } from '../routes';
import { setAppNavigator } from '../toolkit/navigator';
import { NavigatorView } from '../toolkit/navigator_view';
import { inOwnTask } from '../toolkit/own_task';
import { registry } from '../toolkit/registry';
import { TestNavigator } from './test_navigator';

/** The app's navigator with its route table, outside the browser history. */
export function appNavigatorForTests(): TestNavigator {
  return new TestNavigator({ useBrowserHistory: false, routes: ROUTES, onLoadFailed: screenLoadFailed });
}

/** A fresh process: the first-start progress, an empty registry and a navigator drawn into the document. */
export function startApp() {
  progress.reset();
  resetProgressStore();
  registry.clear();
  const nav = appNavigatorForTests();
  setAppNavigator(nav);
  const view = render(<NavigatorView nav={nav} />);
  return { nav, view };
}

/** Lets pending promise callbacks and the renders they cause run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/**
 * As `settle`, then lets the work that the renders started in a task of their own (`inOwnTask`) run,
 * and then what that work leaves pending.
 */
export async function settleTasks(rounds = 20): Promise<void> {
  await settle(rounds);
  await new Promise<void>((resolve, reject) => inOwnTask(resolve, reject));
  await settle(rounds);
}
