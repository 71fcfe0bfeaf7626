// A vertical pan from the browser's pointer events: a finger or the mouse's main button goes down
// on an element, and once it has travelled `slop` up or down, its moves are the pan's until it is
// lifted or the browser takes the touch for a scroll of its own (pointercancel).

export interface PanHandlers {
  /** A finger (`byTouch`) or the mouse went down at `y` (window coordinates). */
  down(y: number, byTouch: boolean): void;
  /** It travelled past the slop: the pan has begun, at `y`. */
  start(y: number): void;
  move(y: number): void;
  /** The pan ended, lifted or taken by the browser. Only after `start`. */
  end(lifted: boolean): void;
  /** The pointer is up or gone, whether or not a pan began. */
  finalize(): void;
}

interface Tracked {
  pointerId: number;
  startY: number;
  panning: boolean;
}

/** Listens for pans on `element` until the returned function is called. */
export function listenForPans(element: HTMLElement, slop: number, pan: PanHandlers): () => void {
  let tracked: Tracked | null = null;

  const stopTracking = () => {
    tracked = null;
    window.removeEventListener('pointermove', moved);
    window.removeEventListener('pointerup', lifted);
    window.removeEventListener('pointercancel', cancelled);
  };
  const finish = (event: PointerEvent, wasLifted: boolean) => {
    if (tracked?.pointerId !== event.pointerId) return;
    const { panning } = tracked;
    stopTracking();
    if (panning) pan.end(wasLifted);
    pan.finalize();
  };
  const moved = (event: PointerEvent) => {
    if (tracked?.pointerId !== event.pointerId) return;
    if (!tracked.panning && Math.abs(event.clientY - tracked.startY) >= slop) {
      tracked.panning = true;
      pan.start(event.clientY);
    }
    if (tracked.panning) pan.move(event.clientY);
  };
  const lifted = (event: PointerEvent) => finish(event, true);
  const cancelled = (event: PointerEvent) => finish(event, false);

  const pressed = (event: PointerEvent) => {
    // One pointer at a time, and of a mouse its main button only.
    if (tracked !== null || (event.pointerType === 'mouse' && event.button !== 0)) return;
    tracked = { pointerId: event.pointerId, startY: event.clientY, panning: false };
    // The element under the pointer keeps its events when the pointer leaves it, or the window.
    if (event.target instanceof Element) event.target.setPointerCapture(event.pointerId);
    window.addEventListener('pointermove', moved);
    window.addEventListener('pointerup', lifted);
    window.addEventListener('pointercancel', cancelled);
    pan.down(event.clientY, event.pointerType === 'touch');
  };

  // A drag selects no text, and the element's own drags are the pan's, not the page's (the list's
  // scroller inside it has a touch-action of its own).
  const { userSelect, touchAction } = element.style;
  Object.assign(element.style, { userSelect: 'none', touchAction: 'none' });
  element.addEventListener('pointerdown', pressed);
  return () => {
    element.removeEventListener('pointerdown', pressed);
    Object.assign(element.style, { userSelect, touchAction });
    stopTracking();
  };
}
