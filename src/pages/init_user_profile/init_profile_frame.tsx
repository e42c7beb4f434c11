// What the three set-up pages share: no app bar, a scroll view at least as high as the screen,
// and inside it the step bar, the step's title and its answers, redrawn as the profile changes.
import type { MouseEvent, ReactNode } from 'react';
import { ZPage, ZPageState } from '@/common/zpage';
import type { ProfileStore } from '@/store/profile_store';
import { StepBar, type StepBarProps } from './components/step_bar';
import styles from './init_profile.module.css';

export const SUM_STEP = 3;
/** What a tap outside the step's controls is not on. */
const CONTROLS = 'input, label, [role="button"], [role="radio"]';

export abstract class InitProfileState<P extends ZPage> extends ZPageState<P> {
  override hasAppBar = false;
  profileStore!: ProfileStore;

  /** The step's bar, title and answers; read inside the page's observer. */
  protected abstract bar(): Omit<StepBarProps, 'sumStep'>;
  protected abstract readonly title: string;
  protected abstract answers(): ReactNode;

  /** A tap on the page outside its controls. */
  protected onTapOutside(): void {}

  private readonly onTap = (e: MouseEvent<HTMLElement>): void => {
    if (!(e.target as HTMLElement).closest(CONTROLS)) this.onTapOutside();
  };

  buildEntry(): ReactNode {
    return (
      <div className={styles.scroll} onClick={this.onTap}>
        {this.observer(() => (
          <div className={styles.content}>
            <StepBar sumStep={SUM_STEP} {...this.bar()} />
            <h2 className={styles.title}>{this.title}</h2>
            {this.answers()}
          </div>
        ))}
      </div>
    );
  }
}
