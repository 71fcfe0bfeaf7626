// The focus carried between screens: the keyboard's on the web, the screen reader's on the phones.
export { focusIsLost, focusView, refocusView } from './focus';
