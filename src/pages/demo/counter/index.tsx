// The counter sample, route "/counter": the store "counter" shown and incremented.
import type { ReactNode } from 'react';
import { ZPage, ZPageState } from '@/common/zpage';
import type { Counter } from '@/store/counter';
import styles from '../demo.module.css';

export class CounterPage extends ZPage {
  constructor() {
    super({ title: '演示', backActivity: '' });
  }

  createState(): CounterPageState {
    return new CounterPageState();
  }
}

class CounterPageState extends ZPageState<CounterPage> {
  /**
   * The `!` only quiets the compiler: onLoad has to assign this before buildEntry's observer reads
   * it.
   */
  counter!: Counter;

  override onLoad(): void {
    this.counter = this.store('counter');
    super.onLoad();
  }

  /**
   * Pressing the button changes only the store; without the observer nothing here would ask for a
   * redraw.
   */
  buildEntry(): ReactNode {
    return (
      <div className={styles.centered}>
        <p>You have pushed the button this many times:</p>
        {/* Only the number rebuilds when the value changes. */}
        {this.observer(() => <span style={{ fontSize: 40 }}>{String(this.counter.value)}</span>)}
        <button type="button" className={styles.outlined} onClick={() => this.counter.increment()}>store counter</button>
      </div>
    );
  }
}
