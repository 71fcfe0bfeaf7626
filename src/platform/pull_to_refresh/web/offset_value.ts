// A number that the pull-to-refresh list's drag sets and its moves animate in the browser, and that
// the header and the list follow by writing their styles straight to their elements, frame by
// frame, without drawing anything in React again.

/** How a timed move runs, from 0 (start) to 1 (end). */
export type Easing = (progress: number) => number;

export const linear: Easing = (t) => t;
/** Slow at both ends, as a settle of the list is on the phones. */
export const easeInOut: Easing = (t) => (t < 0.5 ? 2 * t * t : 1 - (2 - 2 * t) ** 2 / 2);

interface Move {
  from: number;
  to: number;
  startedAt: number;
  durationMs: number;
  easing: Easing;
  frame: number;
}

export class OffsetValue {
  private value = 0;
  private move: Move | null = null;
  private readonly listeners = new Set<() => void>();

  /** The value now, mid-move too. */
  get = (): number => this.value;

  /** Jumps to `value`, stopping a move under way. */
  set(value: number): void {
    this.cancel();
    this.change(value);
  }

  /** Moves to `to` over `durationMs`, a step at each of the browser's frames. */
  animateTo(to: number, durationMs: number, easing: Easing): void {
    this.cancel();
    const move: Move = {
      from: this.value,
      to,
      startedAt: performance.now(),
      durationMs,
      easing,
      frame: 0,
    };
    const step = (now: number) => {
      const progress = Math.min(Math.max((now - move.startedAt) / durationMs, 0), 1);
      this.change(progress === 1 ? to : move.from + (to - move.from) * easing(progress));
      if (progress === 1) this.move = null;
      else move.frame = requestAnimationFrame(step);
    };
    this.move = move;
    move.frame = requestAnimationFrame(step);
  }

  /** Stops a move where it is. */
  cancel(): void {
    if (this.move !== null) cancelAnimationFrame(this.move.frame);
    this.move = null;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private change(value: number): void {
    if (value === this.value) return;
    this.value = value;
    this.listeners.forEach((listener) => listener());
  }
}
