// The entry: the background task is defined at module scope so the system can run it even
// when no screen is open; then start-up runs and the root is registered.
import { registerRootComponent } from 'expo';

import { defineBackgroundFetchTask } from './zuz_erezez/background_fetch_handler';
import { App, main } from './zuz_erezez/main';

defineBackgroundFetchTask();
registerRootComponent(App);
void main();
