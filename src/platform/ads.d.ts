// Metro and jest pick ads.native.tsx or ads.web.tsx by platform; TypeScript sees this shape.
import type { AdClient } from './ad_client';

export declare const adClient: AdClient;
