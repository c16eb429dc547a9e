import { render } from 'preact';
import './styles.css';
import { MyApp } from './app';
import { logFailure, services, setServices } from './platform/services';
import { createWebServices } from './platform/web';
import { appLifecycle } from './toolkit/lifecycle';
import { inOwnTask } from './toolkit/own_task';
import { registerServiceWorker } from './sw_register';

// The platform first, then the UI (which takes over the home screen index.html has drawn), then the
// rest, each in a task of its own so that the start never holds the main thread long: portrait only
// and no system bars (best effort), the lifecycle watch, and the service worker once the page has loaded.
setServices(createWebServices());
const failed = (what: string) => (e: unknown) => logFailure(what, e);
inOwnTask(() => render(<MyApp />, document.getElementById('app')!), failed('The app could not start'));
inOwnTask(() => {
  const { systemUi } = services();
  // Where the browser refuses (not full screen, no orientation lock), the game plays as it is.
  systemUi.lockPortrait().catch(failed('Portrait could not be locked'));
  systemUi.hideSystemBars().catch(failed('The system bars could not be hidden'));
  appLifecycle.start();
}, failed('The lifecycle watch could not start'));
registerServiceWorker();
