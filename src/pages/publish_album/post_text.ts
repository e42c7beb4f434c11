// The post text and its caret, shared by the text box and the prompt chips.
export class PostText {
  private value = '';
  private caret: number | null = null;
  private readonly listeners = new Set<() => void>();

  get text(): string {
    return this.value;
  }

  /** Where the caret should be put on the next render; null leaves it to the box. */
  get pendingCaret(): number | null {
    return this.caret;
  }

  /** Typed by the member. */
  set(text: string): void {
    this.value = text;
    this.caret = null;
    this.notify();
  }

  /** Adds text at the end, without a separator, and puts the caret after it. */
  append(text: string): string {
    this.value += text;
    this.caret = this.value.length;
    this.notify();
    return this.value;
  }

  caretPlaced(): void {
    this.caret = null;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    for (const l of this.listeners) l();
  }
}
