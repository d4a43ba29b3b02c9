import type { Announcer } from '../announcer_types';

export class FakeAnnouncer implements Announcer {
  readonly announced: string[] = [];

  announce(text: string): void {
    this.announced.push(text);
  }
}
