import { registerBackgroundAlerts } from './src/alerts/backgroundAlerts';
import { main } from './src/main';
import { createBackgroundPlatform } from './src/platform/createBackgroundPlatform';

// First, outside React: a push message to an app in the background or not running starts this
// bundle headless, with no screen, and looks for its handler once the bundle has run.
registerBackgroundAlerts(createBackgroundPlatform());
main();
