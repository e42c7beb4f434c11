/** Today's activity as the health kit reports it. */
export class HealthData {
  /** Today's step count as text; null until a read succeeds. */
  steps: string | null;

  constructor(steps: string | null = null) {
    this.steps = steps;
  }

  toString(): string {
    return `HealthData(steps: ${this.steps})`;
  }
}
