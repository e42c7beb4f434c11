import { v1 } from 'uuid';

export class UuidUtil {
  private constructor() {}

  /** A new time-based (version 1) UUID: 36 characters, lower-case hex in groups of 8-4-4-4-12. */
  static generateUniqueId(): string {
    return v1();
  }
}
