import {
  StackActions,
  type LinkingOptions,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { pathFromState, stateFromPath, storyFromPath } from './route_paths';
import type { RouteParams } from './routes';

/** Browser addresses for the two screens; back and forward move between them. */
export const linking: LinkingOptions<RouteParams> = {
  prefixes: [],
  getStateFromPath: stateFromPath,
  getPathFromState: pathFromState,
};

/**
 * A reading-screen address the app was started on (a reload, a bookmark, a shared link): the
 * story is pushed over the list, so that the push gets a history entry of its own and the
 * browser's back reaches the list. Call it in the component that renders the container: its
 * effect runs after the container's, when the linking already listens for the push. It is not
 * an opening by tap, so the full-screen ad's count stays as it is.
 */
export function useStartAddress(navigation: NavigationContainerRefWithCurrent<RouteParams>) {
  // Read before the container replaces the address with the list's.
  const [story] = useState(() => storyFromPath(window.location.pathname + window.location.search));
  useEffect(() => {
    if (story !== undefined) navigation.dispatch(StackActions.push('/story_content', story));
  }, [navigation, story]);
}
