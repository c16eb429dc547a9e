import { render } from 'preact';
import './styles.css';
import { MyApp } from './app';
import { services, setServices } from './platform/services';
import { createWebServices } from './platform/web';
import { appLifecycle } from './toolkit/lifecycle';
import { registerServiceWorker } from './sw_register';

// The platform first, then portrait only and no system bars (best effort), then the UI.
setServices(createWebServices());
const { systemUi } = services();
systemUi.lockPortrait().catch(() => {});
systemUi.hideSystemBars().catch(() => {});
appLifecycle.start();
render(<MyApp />, document.getElementById('app')!);
registerServiceWorker();
