/**
 * Names the stack's routes, none with parameters, and makes them React Navigation's global default
 * types.
 */
export type RootStackParamList = {
  Home: undefined;
  Details: undefined;
  Settings: undefined;
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
