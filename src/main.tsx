/*
 * Installs the test hooks, starts the app, then registers the service worker.
 */
import { main } from './config/config';
import { registerServiceWorker } from './plugin/service_worker';
import './style/global.css';
import { installTestHooks } from './test_hooks';

installTestHooks();

main();
registerServiceWorker();
