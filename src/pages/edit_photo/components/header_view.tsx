/*
 * Draws a row that keeps no state of its own: a tap on the left picture calls onBack and a tap on
 * the right text calls onFinish, so the page decides what each tap does.
 */
import { ButtonCustom } from '@/components/button';
import { assetUrl } from '@/platform/assets';
import styles from './header_view.module.css';

export interface HeaderViewProps {
  onFinish: () => unknown;
  onBack: () => unknown;
}

/** Back, the title "编辑" and "完成" in one row. */
export function HeaderView({ onFinish, onBack }: HeaderViewProps) {
  return (
    <div className={styles.header}>
      <ButtonCustom onTap={onBack} ariaLabel="返回">
        <img className={styles.back} src={assetUrl('assets/images/back@2x.png')} alt="" />
      </ButtonCustom>
      <span className={styles.title}>编辑</span>
      <ButtonCustom onTap={onFinish}>
        <span className={styles.finish}>完成</span>
      </ButtonCustom>
    </div>
  );
}
