// Where a crash that the app's error boundary caught is reported, on each platform.
export { reportRenderError } from './render_error_report';
