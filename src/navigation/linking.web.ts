import {
  StackActions,
  type LinkingOptions,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { useRef } from 'react';

import { useOnce } from '../lib';
import { pathFromState, stateFromPath, storyFromPath } from './route_paths';
import type { RouteParams } from './routes';

/** Browser addresses for the two screens; back and forward move between them. */
export const linking: LinkingOptions<RouteParams> = {
  prefixes: [],
  getStateFromPath: stateFromPath,
  getPathFromState: pathFromState,
};

/**
 * A reading-screen address the app was started on (a reload, a bookmark, a shared link): gives
 * the container's `onReady`, which pushes the story over the list once per run (a navigator
 * drawn anew after a crash starts on the list). The push waits for the linking to write the
 * list's history entry (it does so in promise callbacks after the first state), so that it gets
 * an entry of its own and the browser's back reaches the list. It is not an opening by tap, so
 * the full-screen ad's count stays as it is.
 */
export function useStartAddress(
  navigation: NavigationContainerRefWithCurrent<RouteParams>,
): () => void {
  // Read before the container replaces the address with the list's.
  const story = useOnce(() => storyFromPath(window.location.pathname + window.location.search));
  const opened = useRef(false);
  return () => {
    if (story === undefined || opened.current) return;
    opened.current = true;
    setTimeout(() => navigation.dispatch(StackActions.push('/story_content', story)), 0);
  };
}
