// The blank app the start-up and bundle figures are compared with: one screen, one text.
import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
