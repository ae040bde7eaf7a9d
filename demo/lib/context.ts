import type { ResolvedOptions } from '../config';

/** What every server of one demo process shares: its settings and one reset for all state. */
export class DemoContext {
  private readonly resetters: (() => void)[] = [];

  constructor(readonly options: ResolvedOptions) {}

  onReset(reset: () => void): void {
    this.resetters.push(reset);
  }

  resetAll(): void {
    for (const reset of this.resetters) reset();
  }
}
