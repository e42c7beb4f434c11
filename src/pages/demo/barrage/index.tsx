// The barrage sample, route "/barrageDemo": a strip of greeting pills that runs across a red page
// from the right edge to the left in 30 s, then starts again.
import type { ReactNode } from 'react';
import { ZPage, ZPageState } from '@/common/zpage';
import { samplePictureUrl } from '../sample_settings';
import styles from './barrage.module.css';

export interface ContentList {
  pictureUrl: string;
  text: string;
}

const GREETINGS = ['年年有今日', '福如东海，寿比南山', '祝你生日快乐', '年年有今日，岁岁有今朝', '天天开心', '身体健康', '祝你万事胜意'];

let demoListMade: ContentList[] | null = null;
/** The 28 items: the seven greetings four times over, each with the sample picture. Made on first use. */
export function demoList(): ContentList[] {
  if (!demoListMade) {
    const pictureUrl = samplePictureUrl();
    demoListMade = [0, 1, 2, 3].flatMap(() => GREETINGS.map((text) => ({ pictureUrl, text })));
  }
  return demoListMade;
}

export const CYCLE_MS = 30_000;
const TWEEN_END = 300;

/** The tween's value (0 to 300) after `elapsed` ms of the repeating 30 s animation. */
export function tweenAt(elapsed: number): number {
  return (TWEEN_END * (elapsed % CYCLE_MS)) / CYCLE_MS;
}

/** The strip's left edge for tween value t. */
export function barrageLeft(screenWidth: number, containerWidth: number, t: number): number {
  return screenWidth - ((screenWidth + containerWidth) * t) / TWEEN_END;
}

export class BarrageDemo extends ZPage {
  constructor() {
    super({ title: '演示弹幕效果', backActivity: '' });
  }

  createState(): BarrageDemoState {
    return new BarrageDemoState();
  }
}

/** One greeting pill of the sample (the feed's birthday card is another view). */
export function BirthdayView({ item }: { item: ContentList }): ReactNode {
  return (
    <div className={styles.pill}>
      <img className={styles.picture} src={item.pictureUrl} alt="" />
      <span className={styles.text}>{item.text}</span>
    </div>
  );
}

class BarrageDemoState extends ZPageState<BarrageDemo> {
  left = 375;
  screenWidth = 0;
  containerWidth = 0;
  private frame = 0;
  private started = 0;

  override onLoad(): void {
    this.frame = requestAnimationFrame(() => this.afterLayout());
    super.onLoad();
  }

  override onUnload(): void {
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    super.onUnload();
  }

  private afterLayout(): void {
    if (!this.mounted) return;
    this.screenWidth = document.documentElement.clientWidth || window.innerWidth;
    this.containerWidth = 0;
    this.left = this.screenWidth;
    this.started = performance.now();
    this.frame = requestAnimationFrame((now) => this.tick(now));
  }

  private tick(now: number): void {
    if (!this.mounted) return;
    const t = tweenAt(Math.max(0, now - this.started));
    console.log(t);
    this.setState(() => { this.left = barrageLeft(this.screenWidth, this.containerWidth, t); });
    this.frame = requestAnimationFrame((n) => this.tick(n));
  }

  buildEntry(): ReactNode {
    return (
      <div className={styles.page}>
        <p className={styles.hello}>hello world</p>
        <div className={styles.strip} style={{ left: this.left }} data-testid="barrage-strip">
          {demoList().map((item, i) => <BirthdayView key={`${i}-${item.text}`} item={item} />)}
        </div>
      </div>
    );
  }
}
