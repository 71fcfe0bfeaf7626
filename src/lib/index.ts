// Small helpers shared by more than one part of the app.
export { domElement } from './dom_element';
export { ObservableValue } from './observable_value';
export { useObservableValue } from './use_observable_value';
export { renderNow } from './render_now';
export { sizeText } from './size_text';
export { useAnnouncement } from './use_announcement';
export { useCloseSignal } from './use_close_signal';
export { useLatest } from './use_latest';
export { useOnce } from './use_once';
