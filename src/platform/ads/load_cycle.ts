import type { AdEvent } from './types';

/**
 * The load state of a full-screen ad. The ad services use an ad up: one load gives one showing,
 * and after 'closed' or a failure it has to be loaded again. A load while one is in flight or
 * done joins it, and a show waits for it.
 */
export class LoadCycle {
  private outcome: Promise<boolean> | undefined;
  private settle: (loaded: boolean) => void = () => {};

  /** The outcome of the current load, or of a new one that `begin` starts. */
  load(begin: () => void): Promise<boolean> {
    if (this.outcome === undefined) {
      this.outcome = new Promise((resolve) => {
        this.settle = resolve;
      });
      begin();
    }
    return this.outcome;
  }

  /** True once the ad can be shown; false when its load failed or none was asked for. */
  whenLoaded(): Promise<boolean> {
    return this.outcome ?? Promise.resolve(false);
  }

  /** The ad's report of its events: each is followed here, then handed to `listener`. */
  reportingTo(listener: (event: AdEvent) => void): (event: AdEvent) => void {
    return (event) => {
      this.track(event);
      listener(event);
    };
  }

  private track(event: AdEvent): void {
    if (event === 'loaded') {
      this.settle(true);
    } else if (event === 'failedToLoad') {
      this.settle(false);
      this.outcome = undefined;
    } else if (event === 'closed') {
      this.outcome = undefined;
    }
  }
}
