// The portal's notion of now. Tests may move it; it keeps running from the moment set, so a
// browser test sees time pass as it would on a real server.
export class PortalClock {
  private offsetMs = 0;

  constructor(private readonly base: () => Date = () => new Date()) {}

  now(): Date {
    return new Date(this.base().getTime() + this.offsetMs);
  }

  /** Makes `now()` read `moment` at this instant; null goes back to the real clock. */
  set(moment: Date | null): void {
    this.offsetMs = moment ? moment.getTime() - this.base().getTime() : 0;
  }
}
