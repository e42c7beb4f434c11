// The shared-state sample, route "/useState": every new page seeds "flag" with "sss"; the button
// sets it to "hello" for every view that shows it.
import type { ReactNode } from 'react';
import { ZPage, ZPageState } from '@/common/zpage';
import { WithState } from '@/common/use_state';
import styles from '../demo.module.css';

export class UseStatePage extends ZPage {
  constructor() {
    super({ title: '演示', backActivity: '' });
  }

  createState(): UseStatePageState {
    return new UseStatePageState();
  }
}

/**
 * Hidden from assistive technology, so the button around it needs its own label; the fill follows
 * the button's text colour.
 */
function CameraEnhanceIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" fill="currentColor">
      <path d="M9 3 7.17 5H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2h-3.17L15 3H9zm3 15c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-1 1.25-2.75L16 13l-2.75-1.25L12 9l-1.25 2.75L8 13l2.75 1.25z" />
    </svg>
  );
}

/**
 * WithState supplies both halves used below: `useState`, which takes a render function and the
 * seed, and `state`, the holder the button writes to. The paragraph reads "flag" from the holder,
 * going from "sss" to "hello" on a press. An unset flag renders as empty text, and a press without
 * a holder does nothing.
 */
class UseStatePageState extends WithState(ZPageState<ZPage>) {
  buildEntry(): ReactNode {
    return (
      <div className={styles.bottom}>
        {this.useState((shared) => <p>{String(shared.get('flag') ?? '')}</p>, { flag: 'sss' })}
        <div className={styles.gap} />
        <button type="button" aria-label="hello" className={styles.flat} onClick={() => this.state?.set('flag', 'hello')}>
          <CameraEnhanceIcon />
        </button>
        <div className={styles.gap} />
      </div>
    );
  }
}
