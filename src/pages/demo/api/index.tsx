// The HTTP sample, route "/apiDemo": one POST through the app's client to a mock endpoint outside
// the backend, and a way to the product-list sample.
import type { ReactNode } from 'react';
import { ZPage, ZPageState } from '@/common/zpage';
import { HttpManager } from '@/utils/network/http_manager';
import { MyLogUtil } from '@/platform/log';
import { platformText } from '@/utils/platform_text';
import { sampleApiUrl } from '../sample_settings';
import styles from '../demo.module.css';

export class ApiPage extends ZPage {
  constructor() {
    super({ title: '演示', backActivity: '' });
  }

  createState(): ApiPageState {
    return new ApiPageState();
  }
}

class ApiPageState extends ZPageState<ApiPage> {
  // The client's defaults: loading overlay, failures toasted by the client. The client adds
  // "Authorization" only for the backend's own origin, so the mock host never sees the token.
  private testApi(): void {
    void HttpManager.post((reply) => MyLogUtil.logger.d(platformText(reply)), sampleApiUrl(), { data: {} });
  }

  buildEntry(): ReactNode {
    return (
      <div className={styles.bottom}>
        <div className={styles.gap} />
        <button type="button" className={`${styles.outlined} ${styles.full}`} onClick={() => this.testApi()}>test api1</button>
        <div className={styles.gap} />
        <button type="button" className={`${styles.outlined} ${styles.full}`} onClick={() => void this.navigate('/store')}>store example</button>
      </div>
    );
  }
}
