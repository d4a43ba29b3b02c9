// A step of loading the rest of the root (main.tsx): the renderer's animation library, which
// the Material components and the navigation stack use and the first screen does not.
import { Animated } from 'react-native';

export const animation = Animated;
