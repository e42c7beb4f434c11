/*
 * Draws one answer row for a birthday: a label beside a button that shows the chosen date, or a
 * grey prompt while there is none. The row holds no date of its own: a confirmed choice goes out
 * through onChange and appears here once the parent passes it back as date.
 */
import type { CSSProperties } from 'react';
import { ButtonCustom } from '@/components/button';
import { DatePickerUtil } from '@/utils/date_picker_util';
import { formatLocalDate } from '@/utils/local_date';
import styles from '@/components/answer_row.module.css';

/** The earliest birthday either picker offers. */
export const EARLIEST_BIRTHDAY = (): Date => new Date(1921, 0, 1);
/** Where the set-up step's picker opens. */
export const SETUP_PICKER_START = (): Date => new Date(1950, 0, 1);

const FULL_WIDTH: CSSProperties = { display: 'block', width: '100%' };

export interface BirthdayProps {
  onChange: (date: Date) => void;
  date: Date | null;
}

export function Birthday({ onChange, date }: BirthdayProps) {
  const open = () => {
    // Opens at the set-up start date even when a date is already chosen. The upper limit is taken
    // at the tap, so a page left open past midnight still offers the new day.
    void DatePickerUtil.showDatePicker(null, {
      currentTime: SETUP_PICKER_START(),
      minTime: EARLIEST_BIRTHDAY(),
      maxTime: new Date(),
      onConfirm: onChange,
    });
  };
  return (
    <div className={`${styles.item} ${styles.lined}`}>
      <span className={styles.label}>生日</span>
      <ButtonCustom onTap={open} style={FULL_WIDTH}>
        <span className={styles.rowContent}>
          {date ? <span className={styles.value}>{formatLocalDate(date)}</span> : <span className={`${styles.value} ${styles.grey}`}>选择</span>}
          <span className={styles.arrow} aria-hidden="true">›</span>
        </span>
      </ButtonCustom>
    </div>
  );
}
