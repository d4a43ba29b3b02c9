// What a Pressable is given so that its press begins as the finger goes down. A phone's press
// begins then already.

/** Spread onto a Pressable whose press-in starts work. */
export const IMMEDIATE_PRESS_START: Readonly<Record<string, number>> = {};
