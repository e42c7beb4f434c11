/** A deep link that opened the app, as the analytics bridge delivers it. */
export class OnDeepLinkClickEvent {
  constructor(
    /** The route name the link asks for. */
    readonly path: string,
    /** The link's parameters; absent when the link carries none. */
    readonly params?: Record<string, string> | null,
  ) {}
}
