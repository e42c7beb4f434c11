import { defineStore } from '@/store/observable';

/** The hand-written layer of the sample counter. */
export class _Counter {
  value = 0;

  increment(): void {
    this.value++;
  }

  toString(): string {
    return `value: ${this.value}\n    `;
  }
}

/** The sample counter (registry key "counter"). */
export const Counter = defineStore(_Counter, '_Counter', { observables: ['value'], actions: ['increment'] });
export type Counter = InstanceType<typeof Counter>;
