// The last punch of one shift as its card shows it: which event, its time text, and whether the
// portal has accepted it.
export interface LastPunch {
  readonly eventType: 'start' | 'end';
  /** The punch's "time" text: local time without a zone, as stored and sent. */
  readonly time: string;
  /** True once a report holding the punch was accepted. */
  readonly sent: boolean;
}
