// Small pieces that the browser does its own way and the phones natively, or not at all.
// The focus carried between screens: the keyboard's on the web, the screen reader's on the phones.
export { focusIsLost, focusView, refocusView } from './focus';
// Where a crash that the app's error boundary caught is reported.
export { reportRenderError } from './render_error_report';
// The safe area and window size at start-up, for the first frame to be laid out with.
export { startMetrics } from './start_metrics';
// A hover hint on the web; the phones show none.
export { useTooltip } from './tooltip';
