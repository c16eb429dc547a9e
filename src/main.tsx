// First: every later `import()` of the app's files goes through it.
import './toolkit/fresh_import';
import { render } from 'preact';
import './styles.css';
import { MyApp } from './app';
import { logFailure, services, setServices } from './platform/services';
import { createWebServices } from './platform/web';
import { isPackagedApp } from './platform/web/packaged';
import { appLifecycle } from './toolkit/lifecycle';
import { inOwnTask } from './toolkit/own_task';
import { registerServiceWorker } from './sw_register';

const failed = (what: string) => (e: unknown) => logFailure(what, e);

// The UI (which takes over the home screen index.html has drawn), then the rest, each in a task of its
// own so that the start never holds the main thread long: portrait only and no system bars (best
// effort), the lifecycle watch, and the service worker once the page has loaded.
function start(packaged: boolean): void {
  inOwnTask(() => render(<MyApp />, document.getElementById('app')!), failed('The app could not start'));
  inOwnTask(() => {
    const { systemUi } = services();
    // Where the platform refuses (not full screen, no orientation lock), the game plays as it is.
    systemUi.lockPortrait().catch(failed('Portrait could not be locked'));
    systemUi.hideSystemBars().catch(failed('The system bars could not be hidden'));
    appLifecycle.start();
  }, failed('The lifecycle watch could not start'));
  // The packaged app's files come from the app itself: it has no use for the offline cache.
  if (!packaged) registerServiceWorker();
}

// The platform first. In the packaged phone app the native side is loaded on its own, so the web's
// first download carries none of it; should it fail to load, the web services stand in.
if (isPackagedApp()) {
  import('./platform/native')
    .then((native) => native.installNativeServices())
    .catch((e: unknown) => {
      setServices(createWebServices());
      logFailure('The native services could not load', e);
    })
    .finally(() => start(true));
} else {
  setServices(createWebServices());
  start(false);
}
