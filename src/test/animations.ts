import { Animated } from 'react-native';

/**
 * Timed animations on the native driver never update their values under jest; run them in JS
 * instead, so a test can read a fade as it goes. Returns the spy to read the configs asked for.
 */
export function runAnimationsInJs() {
  const timing = Animated.timing;
  return jest
    .spyOn(Animated, 'timing')
    .mockImplementation((value, config) => timing(value, { ...config, useNativeDriver: false }));
}
