import { makeStore } from '@/store/observable';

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
export class Counter extends _Counter {
  constructor() {
    super();
    makeStore(this, '_Counter', { observables: ['value'], actions: ['increment'] });
  }
}
