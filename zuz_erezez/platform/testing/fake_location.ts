// A scripted location provider: answers with the set position, fails when there is none, or
// holds the read until the test releases it.
import type { LocationProvider, Position } from '../location_types';

export class FakeLocation implements LocationProvider {
  position: Position | null = { latitude: 30.2672, longitude: -97.7431 };
  reads = 0;
  /** When set, reads wait until release() is called. */
  holding = false;
  private readonly held: (() => void)[] = [];

  async getCurrentPosition(): Promise<Position> {
    this.reads += 1;
    if (this.holding) await new Promise<void>((resolve) => this.held.push(resolve));
    if (!this.position) throw new Error('No position could be read (no fix; no last known position)');
    return { ...this.position };
  }

  release(): void {
    this.held.splice(0).forEach((resume) => resume());
  }
}
