import type { ResolvedOptions } from '../config';
import { Mutations } from './mutation';

/** What every server of one demo process shares: its settings and one reset for all state. */
export class DemoContext {
  private readonly resetters: (() => void)[] = [];
  /** The answers tests have broken, whichever server owns the route. */
  readonly mutations = new Mutations();

  constructor(readonly options: ResolvedOptions) {
    this.onReset(() => this.mutations.clear());
  }

  onReset(reset: () => void): void {
    this.resetters.push(reset);
  }

  resetAll(): void {
    for (const reset of this.resetters) reset();
  }
}
