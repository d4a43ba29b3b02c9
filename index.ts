// The entry: the background task is defined at module scope so the system can run it even
// when no screen is open (its code loads when it runs); then start-up runs and the root is
// registered.
import { registerRootComponent } from 'expo';

import { defineBackgroundFetchTask } from './zuz_erezez/background_fetch_task';
import { buildSettings, Config, validatePortalOrigin } from './zuz_erezez/config';
import { App, main } from './zuz_erezez/main';

// A run the system starts without the UI must not reach the placeholder origin.
try {
  Config.domain = validatePortalOrigin(buildSettings.portalOrigin);
} catch {
  // main() reports a wrong origin and stops there.
}
defineBackgroundFetchTask();
registerRootComponent(App);
void main();
