// The busy flag of a controller: on while any of its requests is on its way.
import { makeObservable, observable, runInAction } from 'mobx';

export class BusyFlag {
  private count = 0;

  constructor() {
    makeObservable<BusyFlag, 'count'>(this, { count: observable });
  }

  get on(): boolean {
    return this.count > 0;
  }

  /** @internal by `withBusy` only. */
  change(by: 1 | -1): void {
    runInAction(() => {
      this.count = Math.max(0, this.count + by);
    });
  }
}

/** Runs `work` with the flag on; the flag goes when it settles, whichever way. */
export async function withBusy<T>(flag: BusyFlag, work: () => Promise<T>): Promise<T> {
  flag.change(1);
  try {
    return await work();
  } finally {
    flag.change(-1);
  }
}
