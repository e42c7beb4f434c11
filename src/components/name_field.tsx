// A one-line name field: only Latin letters, the common CJK ideographs and digits, and at most a
// given number of characters. The filter waits while an input method composes, so pinyin letters
// never fill the cap before the Chinese characters arrive.
import { forwardRef, useRef, useState, type ChangeEvent, type CompositionEvent, type InputHTMLAttributes } from 'react';

const NAME_CHARACTER = /^(?:[a-zA-Z]|[一-龥]|[0-9])$/;

/** Keeps the allowed characters (by code point, so an emoji goes whole), then the first `max`. */
export function filterName(text: string, max: number): string {
  return Array.from(text).filter((ch) => NAME_CHARACTER.test(ch)).slice(0, max).join('');
}

export interface NameFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'maxLength' | 'type'> {
  value: string;
  /** The filtered text, after each change outside composition. */
  onChange: (text: string) => void;
  maxLength: number;
}

export const NameField = forwardRef<HTMLInputElement, NameFieldProps>(function NameField(
  { value, onChange, maxLength, onCompositionStart, onCompositionEnd, ...rest }, ref,
) {
  // The raw text while composing; null otherwise.
  const [draft, setDraft] = useState<string | null>(null);
  const composing = useRef(false);

  const commit = (raw: string) => {
    const next = filterName(raw, maxLength);
    setDraft(null);
    // Also when the filter gives the old text back: the field must drop what it refused.
    onChange(next);
  };

  const change = (e: ChangeEvent<HTMLInputElement>) => {
    if (composing.current || (e.nativeEvent as InputEvent).isComposing) {
      setDraft(e.target.value);
      return;
    }
    commit(e.target.value);
  };

  const start = (e: CompositionEvent<HTMLInputElement>) => {
    composing.current = true;
    setDraft(e.currentTarget.value);
    onCompositionStart?.(e);
  };

  const end = (e: CompositionEvent<HTMLInputElement>) => {
    composing.current = false;
    commit(e.currentTarget.value);
    onCompositionEnd?.(e);
  };

  return (
    <input
      {...rest}
      ref={ref}
      type="text"
      value={draft ?? value}
      onChange={change}
      onCompositionStart={start}
      onCompositionEnd={end}
    />
  );
});
