// The post text and its caret, shared by the text box and the prompt chips.
import { makeAutoObservable } from 'mobx';

export class PostText {
  text = '';
  /** Where the caret should be put on the next render; null leaves it to the box. */
  pendingCaret: number | null = null;

  constructor() {
    makeAutoObservable(this);
  }

  /** Typed by the member; answers the new text. */
  set(text: string): string {
    this.text = text;
    this.pendingCaret = null;
    return this.text;
  }

  /** Adds text at the end, without a separator, and puts the caret after it; answers the new text. */
  append(text: string): string {
    this.text += text;
    this.pendingCaret = this.text.length;
    return this.text;
  }

  caretPlaced(): void {
    this.pendingCaret = null;
  }
}
