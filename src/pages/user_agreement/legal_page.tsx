// What the two legal pages share: the built-in document in a vertical scroll view, and a back
// control that leaves the router's mirror consistent however the page was opened.
import type { CSSProperties, ReactNode } from 'react';
import { ZPage, ZPageState, type ZPageOptions } from '@/common/zpage';
import { HtmlText } from './html_text';

export interface LegalPageOptions extends ZPageOptions {
  /**
   * True when the page is pushed straight onto a navigator, outside the router (the sign-in
   * dialog does this): its back control then pops only the page itself.
   */
  standalone?: boolean;
}

export abstract class LegalPage extends ZPage {
  /** The route name the page is registered under. */
  abstract readonly routeName: string;
  readonly standalone: boolean;

  constructor(options: LegalPageOptions = {}) {
    super(options);
    this.standalone = options.standalone ?? false;
  }
}

export abstract class LegalPageState<P extends LegalPage> extends ZPageState<P> {
  /** The document, an HTML text built into the app. */
  abstract readonly document: string;
  protected readonly contentStyle: CSSProperties = {};

  /** Opened by the router: its mirror entry goes with it. Pushed directly: only the page pops. */
  get openedByRouter(): boolean {
    return !this.widget.standalone && this.route?.targetRouteName === this.widget.routeName;
  }

  back(): void {
    if (this.openedByRouter) {
      this.navigateBackByCount(1);
      return;
    }
    const { navigator, entry } = this.context;
    if (navigator && entry) navigator.remove(entry);
  }

  buildEntry(): ReactNode {
    return (
      <div style={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch' } as CSSProperties}>
        <HtmlText html={this.document} style={{ ...this.contentStyle, lineHeight: 1.6, color: '#333', fontSize: 15 }} />
      </div>
    );
  }
}
