// The safe area and window size at start-up, for the first frame to be laid out with.
export { startMetrics } from './start_metrics';
