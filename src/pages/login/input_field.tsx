// The bordered one-line digit field of the sign-in pages, with the text filters its callers give.
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { argb } from '@/platform/color';
import { u } from '@/platform/screen';
import styles from './login.module.css';

/** The text of a field, observable: the field shows each change. */
export class TextController {
  constructor(public text: string = '') {
    makeAutoObservable(this);
  }
  clear(): void {
    this.text = '';
  }
}

/** The keyboard focus of one field. */
export class FocusNode {
  element: HTMLInputElement | null = null;
  requestFocus(): void {
    // No scrolling: the sign-in pages slide by transform, a scroll would shift them.
    this.element?.focus({ preventScroll: true });
  }
  unfocus(): void {
    this.element?.blur();
  }
  get hasFocus(): boolean {
    return !!this.element && this.element === this.element.ownerDocument.activeElement;
  }
}

export type TextFilter = (text: string) => string;
export const digitsOnly: TextFilter = (text) => text.replace(/[^0-9]/g, '');

/**
 * What a field shows after an edit from oldText to newText: the filters run first, then the length
 * cap. At the cap further typing is refused; a longer paste into a shorter text is cut at the cap.
 */
export function applyInputRules(oldText: string, newText: string, maxLength: number, filters: readonly TextFilter[] = [digitsOnly]): string {
  let text = filters.reduce((t, f) => f(t), newText);
  if (text.length > maxLength) {
    if (oldText.length >= maxLength) return oldText;
    text = text.slice(0, maxLength);
  }
  return text;
}

export interface InputFieldProps {
  controller: TextController;
  /** The field's key: also its test id. */
  fieldKey: string;
  maxLength: number;
  onChange?: ((text: string) => void) | null;
  autofocus?: boolean;
  focusNode?: FocusNode;
  height?: number;
  width?: number;
  hintText?: string;
  inputFormatters?: readonly TextFilter[];
  /** The field's accessible name. */
  label?: string;
  autoComplete?: string;
  /**
   * Given, a filtered text longer than maxLength (a paste, an auto-filled code, keys typed faster
   * than the focus moves) is handed over whole instead of being cut or refused.
   */
  onOverflow?: ((text: string) => void) | null;
}

export const InputField = observer(function InputField({
  controller, fieldKey, maxLength, onChange, autofocus = false, focusNode, height, width, hintText, inputFormatters,
  label, autoComplete = 'off', onOverflow,
}: InputFieldProps): ReactNode {
  const ref = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    if (autofocus) ref.current?.focus({ preventScroll: true });
  }, [autofocus]);
  const box: CSSProperties = {
    boxSizing: 'border-box',
    width: width === undefined ? undefined : u(width),
    height: height === undefined ? undefined : u(height),
    border: `${u(2)} solid ${argb(0xffe0e0e0)}`,
    borderRadius: u(12),
    paddingLeft: u(24),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: '#fff',
  };
  return (
    <div style={box}>
      <input
        ref={(el) => {
          ref.current = el;
          if (focusNode) focusNode.element = el;
        }}
        data-testid={fieldKey}
        className={styles.input}
        type="text"
        inputMode="numeric"
        autoComplete={autoComplete}
        aria-label={label}
        placeholder={hintText}
        value={controller.text}
        onChange={(e) => {
          const filters = inputFormatters ?? [digitsOnly];
          if (onOverflow) {
            const filtered = filters.reduce((t, f) => f(t), e.target.value);
            if (filtered.length > maxLength) {
              onOverflow(filtered);
              return;
            }
          }
          const next = applyInputRules(controller.text, e.target.value, maxLength, filters);
          if (next !== controller.text) onChange?.(next);
        }}
        style={{ fontSize: u(24) }}
      />
    </div>
  );
});
