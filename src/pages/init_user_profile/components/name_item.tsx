/*
 * Renders a labelled text box that holds its own text and passes each change on to the parent.
 */
import { useState } from 'react';
import { NameField } from '@/components/name_field';
import row from '@/components/answer_row.module.css';
import styles from './answers.module.css';

export interface NameItemProps {
  /**
   * Runs on each change with the whole text, so erasing the name reports an empty string rather
   * than nothing.
   */
  onChange: (text: string) => void;
  label: string;
  maxLength: number;
}

/** Step 1's name entry; it starts empty on every visit. */
export function NameItem({ onChange, label, maxLength }: NameItemProps) {
  const [text, setText] = useState('');
  return (
    <label className={row.item}>
      <span className={row.label}>{label}</span>
      <span className={styles.box}>
        <NameField
          className={styles.nameInput}
          value={text}
          maxLength={maxLength}
          placeholder="例如：王小明"
          inputMode="text"
          onChange={(t) => { setText(t); onChange(t); }}
        />
      </span>
    </label>
  );
}
