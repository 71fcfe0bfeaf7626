// Keyboard focus carried between screens on the web; the phones' native stack moves theirs.
export { focusIsLost, focusView } from './focus';
