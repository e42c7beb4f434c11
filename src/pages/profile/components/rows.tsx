// The profile page's rows: a label on the left, the value on the right, an arrow at the end.
import type { CSSProperties, ReactNode, Ref } from 'react';
import { ButtonCustom, CommonButton } from '@/components/button';
import { LikeRadio } from '@/components/custom_radio';
import { NameField } from '@/components/name_field';
import { NetworkPicture } from '@/components/network_picture';
import { GENDER_FEMALE, GENDER_MALE } from '@/store/profile_store';
import { formatLocalDate } from '@/utils/local_date';
import styles from './rows.module.css';

export const CHANGE_LIMIT_NOTE = '最多可修改三次';

/**
 * Passed by Row to its button so that the tap area spans the whole line; as a module constant it
 * is the same object on every render.
 */
const FULL_WIDTH: CSSProperties = { display: 'block', width: '100%' };

/**
 * An absent or empty note renders no second span, so the label stands alone.
 */
export function ItemName({ text, note }: { text: string; note?: string }) {
  return (
    <span className={styles.labelBox}>
      <span className={styles.label}>{text}</span>
      {note && <span className={styles.note}>{note}</span>}
    </span>
  );
}

/** The arrow that ends a row; hidden keeps its place. */
export function RightButton({ hidden = false }: { hidden?: boolean }) {
  // The arrow is decoration and hidden from screen readers in both states. The data attribute
  // exposes the state without relying on generated class names.
  return <span className={hidden ? `${styles.arrow} ${styles.hidden}` : styles.arrow} aria-hidden="true" data-arrow-hidden={hidden}>›</span>;
}

/**
 * The frame shared by the tappable rows: label, value and arrow all lie inside one button, so a
 * tap anywhere on the line calls onTap. Height only selects a class: 90 adds the tall one, 80 is
 * the base style. With holdsField the button role is dropped, because a text field nested in a
 * button would be announced wrongly.
 */
function Row({ onTap, height, label, children, arrowHidden, name, holdsField = false }: {
  onTap: () => unknown; height: 80 | 90; label: ReactNode; children: ReactNode; arrowHidden: boolean; name: string;
  /** The row holds a text field: the field is the control, the row only a tap area around it. */
  holdsField?: boolean;
}) {
  return (
    <ButtonCustom onTap={onTap} style={FULL_WIDTH} role={holdsField ? null : 'button'}>
      <div className={height === 90 ? `${styles.row} ${styles.tall}` : styles.row} data-profile-row={name}>
        {label}
        <span className={styles.valueBox}>
          {children}
          <RightButton hidden={arrowHidden} />
        </span>
      </div>
    </ButtonCustom>
  );
}

/**
 * An empty path draws the placeholder instead of requesting a picture without an address.
 */
export function ShowAvatuar({ avatuarPath, onTap }: { avatuarPath: string; onTap: () => unknown }) {
  return (
    <Row name="avatar" onTap={onTap} height={90} label={<ItemName text="头像" />} arrowHidden={false}>
      {avatuarPath
        ? <NetworkPicture url={avatuarPath} alt="头像" style={{ width: 60, height: 60, borderRadius: '50%', objectFit: 'cover', display: 'block' }} />
        : <span className={styles.noAvatar} data-testid="no-avatar" />}
    </Row>
  );
}

export interface ShowNameProps {
  /** The field's text. */
  text: string;
  /**
   * Reaches the input itself, so the owner can act on the field, for example focus it when the row
   * around it is tapped.
   */
  inputRef: Ref<HTMLInputElement>;
  onTap: () => unknown;
  onChange: (text: string) => void;
  onFocus: () => void;
  onBlur: () => void;
  /** The stored name, shown while the field is empty. */
  name: string;
  label: string;
  /**
   * Hides the arrow while true; the field stays in place and usable either way.
   */
  editing: boolean;
  maxLength: number;
}

/**
 * Holds no state: text comes from the owner, who must store what onChange reports or the typing
 * will not show. With text "" and name "Ann" the field shows "Ann" as a placeholder; once "B" is
 * typed and stored, it shows "B". Enter only blurs the field, so finishing with the keyboard and
 * tapping elsewhere both end in onBlur, and whatever ends the edit needs to be handled just there.
 */
export function ShowName({ text, inputRef, onTap, onChange, onFocus, onBlur, name, label, editing, maxLength }: ShowNameProps) {
  return (
    <Row name="name" onTap={onTap} height={80} label={<ItemName text={label} />} arrowHidden={editing} holdsField>
      <NameField
        ref={inputRef}
        className={styles.nameInput}
        aria-label={label}
        value={text}
        placeholder={name}
        maxLength={maxLength}
        enterKeyHint="done"
        onChange={onChange}
        onFocus={onFocus}
        onBlur={onBlur}
        onKeyDown={(e) => { if (e.key === 'Enter') e.currentTarget.blur(); }}
      />
    </Row>
  );
}

/**
 * The gender text is shown exactly as given, so an empty string leaves the value blank; only the
 * birthday row has a prompt for a missing value.
 */
export function ShowGender({ onTap, gender, label, editing }: { onTap: () => unknown; gender: string; label: string; editing: boolean }) {
  return (
    <Row name="gender" onTap={onTap} height={80} label={<ItemName text={label} note={CHANGE_LIMIT_NOTE} />} arrowHidden={editing}>
      <span className={styles.value}>{gender}</span>
    </Row>
  );
}

/**
 * A null birthday shows the prompt "选择" in its own style; a date goes through formatLocalDate. As
 * in the gender row, editing only hides the arrow and does not block the tap.
 */
export function ShowBirthday({ onTap, label, editing, birthday }: { onTap: () => unknown; label: string; editing: boolean; birthday: Date | null }) {
  return (
    <Row name="birthday" onTap={onTap} height={80} label={<ItemName text={label} note={CHANGE_LIMIT_NOTE} />} arrowHidden={editing}>
      {birthday ? <span className={styles.value}>{formatLocalDate(birthday)}</span> : <span className={styles.choose}>选择</span>}
    </Row>
  );
}

/** The phone row: no line and no tap; an invisible arrow keeps the values aligned. */
export function ShowPhone({ phone }: { phone: string }) {
  // Built without Row, since Row wraps its content in a button; the row classes are repeated here
  // to keep the same layout.
  return (
    <div className={`${styles.row} ${styles.plain}`} data-profile-row="phone">
      <ItemName text="手机号" />
      <span className={styles.valueBox}>
        <span className={styles.value}>{phone}</span>
        <RightButton hidden />
      </span>
    </div>
  );
}

export interface ChooseGenderProps {
  /** The chosen option's text. */
  onChange: (gender: string) => void;
  /**
   * Carries no value: the owner has to remember the last text given to onChange and use that when
   * the sheet is finished.
   */
  onFinish: () => void;
  gender: string;
}

/** The gender sheet: "男" and "女" side by side, then "完成". */
export function ChooseGender({ onChange, onFinish, gender }: ChooseGenderProps) {
  // The sheet reports a choice through onChange and its end through onFinish, and leaves storing
  // and closing to the owner. An empty gender is turned into null before it reaches the radio, so
  // that "no choice yet" is not passed as an option's text. The options are the profile store's
  // own constants, so gender must be one of those two to match.
  return (
    <div className={styles.sheet}>
      <div className={styles.sheetOptions}>
        <LikeRadio
          type="row"
          ariaLabel="性别"
          options={[GENDER_MALE, GENDER_FEMALE]}
          optionWidth={150}
          optionHeight={70}
          initialValue={gender || null}
          onChanged={onChange}
        />
      </div>
      <CommonButton event="" backgroundColor={0xffeb1222} label="完成" labelColor={0xffffffff} width={Infinity} onTap={onFinish} />
    </div>
  );
}
