import type { NavigationState, PartialState } from '@react-navigation/native';

import { Story } from '../model';
import type { RouteParams } from './routes';

type PathState = NavigationState | Omit<PartialState<NavigationState>, 'stale'>;

const STORY_PATH = '/story_content';

/** The reading screen's address: the story's title, date and url; never its text. */
export function storyPath(story: Story): string {
  const query = new URLSearchParams({ title: story.title, date: story.date, url: story.url });
  return `${STORY_PATH}?${query}`;
}

/**
 * The story a reading-screen address names, or undefined for any other address. The address is
 * outside input: a missing field reads as an empty text, and the url is left for the crawler's
 * story address check, which refuses anything but the story site.
 */
export function storyFromPath(path: string): Story | undefined {
  const queryStart = path.indexOf('?');
  const pathname = queryStart < 0 ? path : path.slice(0, queryStart);
  if (pathname !== STORY_PATH) return undefined;
  const query = new URLSearchParams(queryStart < 0 ? '' : path.slice(queryStart + 1));
  const field = (name: string) => query.get(name) ?? '';
  return new Story(field('title'), field('date'), field('url'));
}

/** The navigation state an address stands for: the list, with the addressed story above it. */
export function stateFromPath(path: string): PartialState<NavigationState<RouteParams>> {
  const story = storyFromPath(path);
  if (story === undefined) return { routes: [{ name: '/' }] };
  return { index: 1, routes: [{ name: '/' }, { name: STORY_PATH, params: story }] };
}

/** The address of the screen on top. */
export function pathFromState(state: PathState): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  return route?.name === STORY_PATH
    ? storyPath(route.params as RouteParams['/story_content'])
    : '/';
}
