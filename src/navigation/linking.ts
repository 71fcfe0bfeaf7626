import type { LinkingOptions, NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RouteParams } from './routes';

// Phones register no deep links: the app opens on the list, with no address to start from.

export const linking: LinkingOptions<RouteParams> | undefined = undefined;

/** The container's `onReady` for the address the app was started on: the web's, none here. */
export function useStartAddress(
  _navigation: NavigationContainerRefWithCurrent<RouteParams>,
): (() => void) | undefined {
  return undefined;
}
