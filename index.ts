// The entry: the background task is defined at module scope so the system can run it even
// when no screen is open (its code loads when it runs); then the root is registered (and, in
// a browser, drawn at once) and start-up runs.
import { registerRootComponent } from 'expo';

import { defineBackgroundFetchTask } from './zuz_erezez/background_fetch_task';
import { buildSettings, Config, validatePortalOrigin } from './zuz_erezez/config';
import { App, main } from './zuz_erezez/main';
import { renderNow } from './zuz_erezez/platform/render_now';

// A run the system starts without the UI must not reach the placeholder origin.
try {
  Config.domain = validatePortalOrigin(buildSettings.portalOrigin);
} catch {
  // main() reports a wrong origin and stops there.
}
defineBackgroundFetchTask();
renderNow(() => registerRootComponent(App));
void main();
