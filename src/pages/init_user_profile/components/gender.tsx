/*
 * Shows the labelled gender row as a two-way radio and turns the picked label into a number for
 * the parent.
 */
import { LikeRadio } from '@/components/custom_radio';
import { GENDER_FEMALE, GENDER_MALE } from '@/store/profile_store';
import row from '@/components/answer_row.module.css';

export interface GenderProps {
  /** 1 for "女", 0 for "男". */
  onChange: (gender: number) => void;
  /**
   * The selected label, not the number; an empty string becomes null, so neither option starts
   * selected.
   */
  choice: string;
}

export function Gender({ onChange, choice }: GenderProps) {
  return (
    <div className={row.item}>
      <span className={row.label}>性别</span>
      <LikeRadio
        type="row"
        ariaLabel="性别"
        options={[GENDER_FEMALE, GENDER_MALE]}
        optionWidth={175}
        optionHeight={70}
        initialValue={choice || null}
        onChanged={(v) => onChange(v === GENDER_FEMALE ? 1 : 0)}
      />
    </div>
  );
}
