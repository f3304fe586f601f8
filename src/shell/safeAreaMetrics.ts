import { Dimensions } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

const window = Dimensions.get('window');

/**
 * Where the platform knows no insets before the first layout (the browser), the safe-area
 * provider would draw nothing until it has measured: a blank frame. It starts from no insets
 * instead and corrects them after its first layout.
 */
export const safeAreaMetrics: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: window.width, height: window.height },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};
