// What the app's tests share: the app run against the demo site, the faked ads SDK, a phone's metrics.
export { appRunPerTest, type AppRun } from './app_run';
export { expectBannerAboveInset, renderAdHostWithInsets } from './bottom_inset';
export { demoSitePerFile } from './demo_site';
export { fakeAdsSdk } from './fake_ads_sdk';
export { panDragEvents } from './pan_drag';
export { BOTTOM_INSET, PHONE_WITH_SYSTEM_BARS, TOP_INSET } from './phone_metrics';
export { svgHostIn } from './svg_hosts';
export { textShownBy } from './text_shown';
