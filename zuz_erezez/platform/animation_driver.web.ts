// A browser has no native animation module: animations run in JavaScript (asking for the
// native one would only print a warning before falling back).
export const nativeAnimationDriver = false;
