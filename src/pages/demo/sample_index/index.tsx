// The sample index, route "/": a button per sample. The app's start screen answers "/" before the
// route table is read, so this page opens only where a test renders it.
import type { ReactNode } from 'react';
import { ZPage, ZPageState } from '@/common/zpage';
import type { RouteParams } from '@/router';
import { sampleWebViewUrl } from '../sample_settings';
import styles from '../demo.module.css';

interface SampleLink {
  label: string;
  route: string;
  params?: () => RouteParams;
}

// "/imagePickerDemo" has no page: the router logs it and nothing opens.
export const sampleLinks: readonly SampleLink[] = [
  { label: 'use state example', route: '/useState' },
  { label: 'store example', route: '/store' },
  { label: 'cameraPrevew', route: '/cameraPrevew' },
  { label: 'huawei health', route: '/hwHealthDemo' },
  {
    label: 'jump selectPhoto',
    route: '/selectPhoto',
    params: () => ({ type: 2, publishRouteName: '/editPhoto', isShowFinishBtn: true, isShowPreviewBtn: false, isShowFilter: true }),
  },
  { label: 'jump huaweiHealth', route: '/huaweiHealth' },
  { label: 'jump web view', route: '/webview', params: () => ({ url: sampleWebViewUrl() }) },
  { label: 'test api', route: '/apiDemo' },
  { label: 'barrage demo', route: '/barrageDemo' },
  { label: 'image picker demo', route: '/imagePickerDemo' },
  { label: 'video trimmer', route: '/videoTrimmerDemo' },
  { label: 'Video player', route: '/videoPlayer' },
];

export class DemPage extends ZPage {
  constructor() {
    super({ title: '演示', backActivity: '' });
  }

  createState(): DemPageState {
    return new DemPageState();
  }
}

class DemPageState extends ZPageState<DemPage> {
  buildEntry(): ReactNode {
    return (
      <div className={styles.column}>
        {sampleLinks.map((link) => (
          <button
            key={link.label}
            type="button"
            className={`${styles.outlined} ${styles.full}`}
            onClick={() => void this.navigate(link.route, link.params?.() ?? {})}
          >
            {link.label}
          </button>
        ))}
      </div>
    );
  }
}
