import { render } from 'preact';
import './styles.css';
import { MyApp } from './app';
import { logFailure, services, setServices } from './platform/services';
import { createWebServices } from './platform/web';
import { appLifecycle } from './toolkit/lifecycle';
import { registerServiceWorker } from './sw_register';

// The platform first, then portrait only and no system bars (best effort), then the UI.
setServices(createWebServices());
const { systemUi } = services();
// Where the browser refuses (not full screen, no orientation lock), the game plays as it is.
systemUi.lockPortrait().catch((e: unknown) => logFailure('Portrait could not be locked', e));
systemUi.hideSystemBars().catch((e: unknown) => logFailure('The system bars could not be hidden', e));
appLifecycle.start();
render(<MyApp />, document.getElementById('app')!);
registerServiceWorker();
