// Runs the pull-to-refresh state machine: keeps its state, runs its timers and frame waits,
// and hands the other effects (handler calls, list moves) to the list component.
import {
  type PullEffect,
  type PullEvent,
  type PullState,
  type PullTimer,
  transition,
} from './state';
// The one module of lib that is plain TypeScript: the lib barrel brings React Native along.
import { ObservableValue } from '../../../lib/observable_value';

type OutsideEffect = Exclude<PullEffect, { type: 'startTimer' } | { type: 'awaitFrame' }>;

export class PullToRefreshRunner {
  private readonly state: ObservableValue<PullState>;
  private readonly perform: (effect: OutsideEffect) => void;
  private readonly timeouts = new Map<PullTimer, ReturnType<typeof setTimeout>>();
  private readonly frames = new Map<PullTimer, number>();

  constructor(initial: PullState, perform: (effect: OutsideEffect) => void) {
    this.state = new ObservableValue(initial);
    this.perform = perform;
  }

  getState = (): PullState => this.state.get();

  subscribe = (listener: () => void): (() => void) => this.state.subscribe(listener);

  dispatch = (event: PullEvent): void => {
    const { state, effects } = transition(this.state.get(), event);
    if (state !== this.state.get()) this.state.update(() => state);
    effects.forEach((effect) => this.run(effect));
  };

  /** Stops all pending timers and frame waits (the list is going away). */
  dispose(): void {
    this.timeouts.forEach((handle) => clearTimeout(handle));
    this.frames.forEach((handle) => cancelAnimationFrame(handle));
    this.timeouts.clear();
    this.frames.clear();
  }

  private run(effect: PullEffect): void {
    switch (effect.type) {
      case 'startTimer': {
        this.cancel(effect.timer);
        this.elapseIn(effect.timer, effect.ms);
        return;
      }
      case 'awaitFrame': {
        const { timer } = effect;
        this.cancel(timer);
        this.frames.set(
          timer,
          requestAnimationFrame(() => {
            this.frames.delete(timer);
            // Frame callbacks run before the frame is drawn; a task posted from one runs after.
            this.elapseIn(timer, 0);
          }),
        );
        return;
      }
      default:
        this.perform(effect);
    }
  }

  private elapseIn(timer: PullTimer, ms: number): void {
    this.timeouts.set(
      timer,
      setTimeout(() => this.elapse(timer), ms),
    );
  }

  private cancel(timer: PullTimer): void {
    clearTimeout(this.timeouts.get(timer));
    const frame = this.frames.get(timer);
    if (frame !== undefined) cancelAnimationFrame(frame);
  }

  private elapse(timer: PullTimer): void {
    this.timeouts.delete(timer);
    this.dispatch({ type: 'timerElapsed', timer });
  }
}
