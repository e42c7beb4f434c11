/** A text a hosted page posted on the web view's "SetValue" channel. */
export class OnWebViewJSValueEvent {
  constructor(readonly value: string) {}
}
