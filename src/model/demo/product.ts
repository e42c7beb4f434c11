import type { JsonMap } from '@/model/json_read';

/** A sample product of the sample store page; written to JSON, never read from it. */
export class Product {
  /** A number written as text. */
  productId: string;
  name: string;

  constructor(init: { productId: string; name: string }) {
    this.productId = init.productId;
    this.name = init.name;
  }

  toJson(): JsonMap {
    return _$ProductToJson(this);
  }

  toString(): string {
    return `Product(${this.productId}, ${this.name})`;
  }
}

export function _$ProductToJson(p: Product): JsonMap {
  return { productId: p.productId, name: p.name };
}
