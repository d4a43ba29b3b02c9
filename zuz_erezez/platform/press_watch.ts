// On phones the root view's own touch handlers see every press (touch events bubble up to it).
import type { PressWatch } from './press_watch_types';

export const pressWatch: PressWatch = { watch: () => () => undefined };
