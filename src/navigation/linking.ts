import type { LinkingOptions, NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RouteParams } from './routes';

// Phones register no deep links: the app opens on the list, with no address to start from.

export const linking: LinkingOptions<RouteParams> | undefined = undefined;

export function useStartAddress(
  _navigation: NavigationContainerRefWithCurrent<RouteParams>,
): undefined {
  return undefined;
}
