// The entry: the background task is defined at module scope so the system can run it even
// when no screen is open; then start-up runs and the root is registered.
import './zuz_erezez/background_task_definition';

import { registerRootComponent } from 'expo';

import { App, main } from './zuz_erezez/main';

registerRootComponent(App);
void main();
