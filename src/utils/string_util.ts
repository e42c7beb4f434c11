export class StringUtil {
  private constructor() {}

  /**
   * Decodes a query of key=value pairs joined by "&". A part without "=" gives nothing, a later key
   * replaces an earlier one, a value may hold "=". "+" stays "+"; a malformed escape throws URIError.
   */
  static stringToMap(text: string): Record<string, string> {
    const map: Record<string, string> = {};
    for (const m of text.matchAll(/([^&=]+)=([\w\W]*?)(&|$)/g)) {
      // defineProperty: a key such as "__proto__" becomes a plain entry.
      Object.defineProperty(map, decodeURIComponent(m[1]), {
        value: decodeURIComponent(m[2]), enumerable: true, writable: true, configurable: true,
      });
    }
    return map;
  }
}
