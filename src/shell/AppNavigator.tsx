export { StackNavigation as AppNavigator } from './StackNavigation';
