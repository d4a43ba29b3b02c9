// What a Pressable is given so that its press begins as the finger goes down. In a browser a
// press begins 50 ms later (so that a scroll can still take the touch), or at the release of a
// shorter press, unless its delay is set; the prop is the browser library's own, which the
// phone's types do not name.

/** Spread onto a Pressable whose press-in starts work. */
export const IMMEDIATE_PRESS_START: Readonly<Record<string, number>> = { delayPressIn: 0 };
