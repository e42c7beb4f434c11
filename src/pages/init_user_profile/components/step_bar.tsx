/*
 * Draws the header of a multi-step flow from props alone. StepBar lays out the back button, one
 * StepBarItem per step and the finish button, and holds no state, so the parent decides what is
 * shown and what a tap does.
 */
import { ButtonCustom } from '@/components/button';
import { assetUrl } from '@/platform/assets';
import styles from './step_bar.module.css';

export interface StepBarProps {
  /**
   * Zero-based; the spoken label adds 1, so curStep 1 with sumStep 3 reads 第2步，共3步.
   */
  curStep: number;
  sumStep: number;
  canBack: boolean;
  canNext: boolean;
  /**
   * False leaves the finish button out altogether; true with canNext false keeps it in place,
   * greyed and disabled.
   */
  showNext: boolean;
  onBack: () => unknown;
  onNext: () => unknown;
}

/** The set-up pages' header: back, the numbered steps, "完成". */
export function StepBar({ curStep, sumStep, canBack, canNext, showNext, onBack, onNext }: StepBarProps) {
  const markers = [];
  for (let i = 0; i < sumStep; i++) markers.push(<StepBarItem key={i} index={i} curStep={curStep} last={i === sumStep - 1} />);
  return (
    <div className={styles.bar}>
      <div className={styles.side}>
        {canBack ? (
          <ButtonCustom onTap={onBack} ariaLabel="返回">
            <img className={styles.back} src={assetUrl('assets/images/back@2x.png')} alt="" />
          </ButtonCustom>
        ) : (
          <img className={`${styles.back} ${styles.hidden}`} src={assetUrl('assets/images/back@2x.png')} alt="" aria-hidden="true" />
        )}
      </div>
      <div className={styles.steps} aria-label={`第${curStep + 1}步，共${sumStep}步`}>{markers}</div>
      <div className={`${styles.side} ${styles.next}`}>
        {showNext && (
          <ButtonCustom onTap={() => { if (canNext) onNext(); }} disable={!canNext}>
            <span className={canNext ? styles.finish : `${styles.finish} ${styles.finishOff}`}>完成</span>
          </ButtonCustom>
        )}
      </div>
    </div>
  );
}

export interface StepBarItemProps {
  index: number;
  curStep: number;
  /** The last marker has no connector after it. */
  last?: boolean;
}

/**
 * Without last, the marker at index 2 counts as the end; StepBar passes last itself, so it handles
 * other step counts.
 */
export function StepBarItem({ index, curStep, last = index === 2 }: StepBarItemProps) {
  // The current step's disc is on but its connector is not: with curStep 1, disc 1 is on and the
  // line after it is off.
  const reached = index <= curStep;
  return (
    <>
      <span className={reached ? `${styles.disc} ${styles.on}` : styles.disc} data-reached={reached}>{index + 1}</span>
      {!last && <span className={index < curStep ? `${styles.line} ${styles.on}` : styles.line} data-reached={index < curStep} />}
    </>
  );
}
