// The ad client: the only path the screens import. Metro and jest resolve index.native.tsx or
// index.web.tsx before this file; TypeScript reads the shape both of them satisfy.
import type { AdClient } from './types';

export type { Ad, AdClient, AdEvent, AdListener, ShowOptions } from './types';
export declare const adClient: AdClient;
