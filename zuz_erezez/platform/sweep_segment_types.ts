// What both sweeps share: the segment's props and the length of one sweep.

export interface SweepSegmentProps {
  color: string;
  /** The segment's share of the track's width, 0 to 1. */
  share: number;
}

export const SWEEP_MS = 1600;
