// The root that gestures of the whole app need: gesture-handler's on the phones, a plain view in
// browsers, where the list hears pointer events itself.
export { GestureRoot } from './gesture_root';
