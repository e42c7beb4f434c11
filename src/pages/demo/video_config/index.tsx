// The video player sample's first page, route "/VideoConfig": two addresses, then "/videoPlayer".
import type { ReactNode } from 'react';
import { ZPage, ZPageState } from '@/common/zpage';
import { ToastUtil } from '@/utils/toast_util';
import styles from './video_config.module.css';

export const EMPTY_SOURCE_TEXT = '视频源不能为空';

export class VideoConfig extends ZPage {
  constructor() {
    super({ title: '设置视频源', backActivity: '' });
  }

  createState(): VideoConfigState {
    return new VideoConfigState();
  }
}

class VideoConfigState extends ZPageState<VideoConfig> {
  /**
   * Plain fields, so typing stores the text without a rebuild and the inputs keep their own
   * display. Null means never edited; a cleared field leaves an empty string.
   */
  aliUrl: string | null = null;
  azureUrl: string | null = null;

  private done(): void {
    // Null and the empty string both count as missing: one filled address out of two still shows
    // the toast and stays here.
    if (!this.aliUrl || !this.azureUrl) {
      ToastUtil.showToast(EMPTY_SOURCE_TEXT);
      return;
    }
    // The player page reads these two parameter names from its route, so rename them in both
    // places.
    void this.navigate('/videoPlayer', { aliUrl: this.aliUrl, azureUrl: this.azureUrl });
  }

  buildEntry(): ReactNode {
    return (
      <div className={styles.column}>
        <button type="button" className={styles.done} onClick={() => this.done()}>完成</button>
        <input className={styles.field} type="url" placeholder="请输入阿里云视频地址" onChange={(e) => { this.aliUrl = e.target.value; }} />
        <input className={styles.field} type="url" placeholder="请输入Azure视频地址" onChange={(e) => { this.azureUrl = e.target.value; }} />
      </div>
    );
  }
}
