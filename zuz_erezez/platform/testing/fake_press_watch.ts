import type { PressWatch } from '../press_watch_types';

/** Presses the test starts and ends by hand. */
export class FakePressWatch implements PressWatch {
  private handlers: { down: () => void; up: () => void }[] = [];

  watch(down: () => void, up: () => void): () => void {
    const entry = { down, up };
    this.handlers.push(entry);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== entry);
    };
  }

  press(): void {
    this.handlers.forEach((h) => h.down());
  }

  release(): void {
    this.handlers.forEach((h) => h.up());
  }
}
