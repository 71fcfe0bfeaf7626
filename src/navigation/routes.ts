import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Story } from '../model';

/** The app's two routes; the reading screen gets the tapped story object itself. */
export type RouteParams = {
  '/': undefined;
  '/story_content': Story;
};

export type RouteProps<Name extends keyof RouteParams> = NativeStackScreenProps<RouteParams, Name>;
