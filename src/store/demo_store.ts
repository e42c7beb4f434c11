import { Product } from '@/model/demo/product';
import { defineStore } from '@/store/observable';

const SAMPLE_PRODUCTS: ReadonlyArray<readonly [string, string]> = [
  ['23412', '商品1'],
  ['13123', '商品2'],
  ['67456', '商品3'],
  ['56456', '商品4'],
  ['5656', '商品5'],
  ['524', '商品6'],
  ['1088', '商品7'],
  ['15345', '商品8'],
  ['6767', '商品9'],
  ['6766', '商品10'],
];

/** The hand-written layer of the sample product store. */
export class _DemoStore {
  products: Product[] = [];
  /** Never set. */
  product: Product | null = null;

  /** Appends the ten sample products on every call; awaits nothing, so they are there when it returns. */
  async getProducts(): Promise<void> {
    this.products = [...this.products, ...SAMPLE_PRODUCTS.map(([productId, name]) => new Product({ productId, name }))];
  }

  // The list's text form written out here: the stores ship in the start-up bundle, the text helpers do not.
  toString(): string {
    return `products: [${this.products.join(', ')}],\nproduct: ${this.product ?? 'null'}\n    `;
  }
}

/** The sample product store (registry key "demo"). */
export const DemoStore = defineStore(_DemoStore, '_DemoStore', { observables: ['products', 'product'], asyncActions: ['getProducts'] });
export type DemoStore = InstanceType<typeof DemoStore>;
