// Animations run on the UI thread on phones, so they keep moving while JavaScript is busy
// (a long list being read, say).
export const nativeAnimationDriver = true;
