// The ad client: the only path the screens import. Metro and jest resolve index.native.tsx or
// index.web.tsx; TypeScript reads this declaration of the shape both of them satisfy. It must not
// be an index.ts: Metro tries every platform for .ts before any .tsx, so it would win.
import type { AdClient } from './types';

export type { Ad, AdClient, AdEvent, AdListener, ShowOptions } from './types';
export declare const adClient: AdClient;
