// The product-list sample, route "/store": each visit appends the store's ten products again.
import type { ReactNode } from 'react';
import { ZPage, ZPageState } from '@/common/zpage';
import type { DemoStore } from '@/store/demo_store';
import { MyLogUtil } from '@/platform/log';
import styles from './store.module.css';

export class StorePage extends ZPage {
  constructor() {
    super({ title: '演示', backActivity: '' });
  }

  createState(): StorePageState {
    return new StorePageState();
  }
}

class StorePageState extends ZPageState<StorePage> {
  readonly demo: DemoStore = ZPage.store('demo');

  override onLoad(): void {
    // Appends before it returns, so the first build lists the new products.
    this.demo.getProducts().catch((e: unknown) => MyLogUtil.logger.e('getProducts failed', e));
    super.onLoad();
  }

  buildEntry(): ReactNode {
    // Read once per build, not observed.
    const products = this.demo.products;
    return (
      <ul className={styles.list}>
        {products.map((p, i) => (
          // The same product comes back on every visit: its place in the list tells them apart.
          <li key={`${i}-${p.productId}`} className={styles.tile}>
            <span className={styles.title}>{p.name}</span>
            <span className={styles.subtitle}>{p.productId}</span>
          </li>
        ))}
      </ul>
    );
  }
}
