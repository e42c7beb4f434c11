// The video player sample, route "/videoPlayer": the two addresses of "/VideoConfig", one per
// page of a horizontal page view, each playing without end.
import { useCallback, useEffect, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { ZPage, ZPageState } from '@/common/zpage';
import type { BuildContext } from '@/platform/navigator/navigator';
import { createVideoController, type VideoController } from '@/platform/video_controller';
import { SystemBackThroughRouter } from '../system_back';
import styles from './video_player.module.css';

export class VideoPlayerDemo extends ZPage {
  constructor() {
    super({ title: '视频', backActivity: '' });
  }

  createState(): VideoPlayerDemoState {
    return new VideoPlayerDemoState();
  }
}

/** One page: a red label bar over a player that owns its video while the page lives. */
export function VideoPlayerPage({ url, name }: { url: string; name: string }): ReactNode {
  const [player] = useState<VideoController>(() => createVideoController(url, { loop: true, preload: 'auto' }));
  const box = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    if (box.current) player.attach(box.current);
    if (player.element) player.element.controls = true;
    void player.play();
    return () => player.release();
  }, [player]);
  return (
    <div className={styles.column}>
      <div className={styles.label}>{name}</div>
      <div ref={box} className={styles.player} data-testid={`player ${name}`} data-source={url} />
    </div>
  );
}

/** Which pages the view keeps: the one shown, and both while a swipe shows parts of both. */
function keptPages(position: number, count: number): boolean[] {
  return Array.from({ length: count }, (_, i) => Math.abs(i - position) < 1);
}

function PageView({ pages }: { pages: ReadonlyArray<{ url: string; name: string }> }): ReactNode {
  const [position, setPosition] = useState(0);
  const onScroll = useCallback((e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (el.clientWidth > 0) setPosition(el.scrollLeft / el.clientWidth);
  }, []);
  const kept = keptPages(position, pages.length);
  return (
    <div className={styles.pager} onScroll={onScroll} data-testid="page-view">
      {pages.map((p, i) => (
        <div key={p.name} className={styles.page}>
          {kept[i] && <VideoPlayerPage url={p.url} name={p.name} />}
        </div>
      ))}
    </div>
  );
}

class VideoPlayerDemoState extends ZPageState<VideoPlayerDemo> {
  private readonly systemBack = () => this.back(this.context);

  // The whole frame: no app bar and no refusal of the system back.
  override build(_context: BuildContext): ReactNode {
    return (
      <div className={styles.safeArea} data-zpage={this.route?.targetRouteName}>
        {this.buildEntry()}
        <SystemBackThroughRouter onBack={this.systemBack} />
      </div>
    );
  }

  buildEntry(): ReactNode {
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    const params = this.route?.params ?? {};
    return <PageView pages={[{ url: text(params.aliUrl), name: '阿里云' }, { url: text(params.azureUrl), name: 'Azure' }]} />;
  }
}
