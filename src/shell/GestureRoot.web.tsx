// The same root view the library uses in the browser, imported on its own: the library's index
// pulls in its gesture system, and with it the animation engine, before the drag list needs them.
export { default as GestureRoot } from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';
