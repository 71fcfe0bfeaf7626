// The two routes, the story addresses of the web build and its history.
export { linking, useStartAddress } from './linking';
export { createStackNavigator } from './stack';
export { pathFromState, stateFromPath, storyFromPath, storyPath } from './route_paths';
export type { RouteParams, RouteProps } from './routes';
