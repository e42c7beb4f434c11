/*
 * Renders a single-choice question as a group of tappable tiles, in one of two layouts picked by a
 * type string. The group component owns the selection: a tap or key press on a tile hands the
 * tile's value up to the group, which stores it, reports it to the caller and then draws each
 * option with either its selected or its unselected look. The tiles hold no state, so their look
 * follows from comparing their text with the stored value. The outermost component adds the
 * numbered question line and fixes the tile size for the side-by-side layout.
 */
import { useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { Question, QuestionIndex } from '@/pages/feedback/components/question';
import { argb } from '@/platform/color';
import { u } from '@/platform/screen';
import { assetUrl } from '@/platform/assets';
import { TextCustom } from './text_custom';

/** Fill of a selected tile. */
export const ColorOptionSelected = 0xffeb1222;
/** One soft shadow round every tile. */
export const OptionShadow = `0 0 6px 0 ${argb(0x0f000000)}`;
export const CheckedImage: ReactNode = (
  <img
    src={assetUrl('assets/images/checked@2x.png')}
    alt=""
    draggable={false}
    style={{ width: u(28), height: u(28), display: 'block', flexShrink: 0 }}
  />
);
/** Holds the check picture's room on an unselected side-by-side tile. */
export const Sized28: ReactNode = <div style={{ width: u(28), flexShrink: 0 }} />;
/** Gap between two side-by-side tiles. */
export const Sized16: ReactNode = <div style={{ width: u(16), flexShrink: 0 }} />;

const labelStyle: CSSProperties = { fontSize: u(24), fontWeight: 600 };

export interface OptionTileProps {
  label: string;
  value: string;
  /**
   * Receives the tile's own `value`, so one handler can serve the whole group.
   */
  onSelect: (value: string) => void;
}

export interface SizedOptionTileProps extends OptionTileProps {
  /** Design units. */
  width: number;
  /** Design units. */
  height: number;
}

/**
 * Shared shell of the four looks: it carries the radio role, the input handling and the common
 * styles. `style` is spread last, so a look can override any of the defaults.
 */
function Tile({ checked, value, onSelect, style, children }: {
  checked: boolean; value: string; onSelect: (value: string) => void; style: CSSProperties; children: ReactNode;
}) {
  const select = () => onSelect(value);
  const onKeyDown = (e: KeyboardEvent) => {
    // A div has no key activation of its own, so Enter and Space are mapped here; preventDefault
    // also keeps Space from scrolling the page.
    if (e.key === 'Enter' || e.key === ' ') { e.preventDefault(); select(); }
  };
  return (
    <div
      role="radio"
      aria-checked={checked}
      tabIndex={0}
      onClick={select}
      onKeyDown={onKeyDown}
      style={{
        boxSizing: 'border-box',
        boxShadow: OptionShadow,
        cursor: 'pointer',
        userSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
        outline: 'none',
        flexShrink: 0,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/**
 * Spreads two children, the label and a 28-unit box, evenly across the tile; both side-by-side
 * looks must supply that second child to keep their labels aligned.
 */
const rowContent: CSSProperties = { display: 'flex', flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' };

export function ActiveButton({ label, value, onSelect, width, height }: SizedOptionTileProps) {
  return (
    <Tile checked value={value} onSelect={onSelect} style={{
      ...rowContent, width: u(width), height: u(height), background: argb(ColorOptionSelected), borderRadius: u(14),
    }}>
      <TextCustom text={label} style={{ ...labelStyle, color: '#ffffff' }} />
      {CheckedImage}
    </Tile>
  );
}

/**
 * The border lies inside the given size because Tile uses border-box: at width 157 the 3-unit
 * border on each side leaves 151 for the content, and the outer size matches the selected tile.
 */
export function InactiveButton({ label, value, onSelect, width, height }: SizedOptionTileProps) {
  return (
    <Tile checked={false} value={value} onSelect={onSelect} style={{
      ...rowContent, width: u(width), height: u(height), background: '#ffffff',
      border: `${u(3)} solid ${argb(0xffd6d7d9)}`, borderRadius: '14px',
    }}>
      <TextCustom text={label} style={{ ...labelStyle, color: '#000000' }} />
      {Sized28}
    </Tile>
  );
}

/**
 * `position: 'relative'` makes the bar the reference for the check picture, which is placed
 * absolutely.
 */
const barStyle: CSSProperties = {
  position: 'relative', width: u(324), height: u(64), borderRadius: '14px',
  display: 'flex', alignItems: 'center', justifyContent: 'center',
};

/**
 * The check picture is out of the flow, 18 units from the right edge, so the label stays centred
 * on the whole bar.
 */
export function ActiveButtonBar({ label, value, onSelect }: OptionTileProps) {
  return (
    <Tile checked value={value} onSelect={onSelect} style={{ ...barStyle, background: argb(ColorOptionSelected) }}>
      <TextCustom text={label} style={{ ...labelStyle, color: '#ffffff' }} />
      <div style={{ position: 'absolute', right: u(18), top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}>
        {CheckedImage}
      </div>
    </Tile>
  );
}

/**
 * Needs no placeholder for the check picture, since that picture takes no room in the selected bar
 * either.
 */
export function InactiveButtonBar({ label, value, onSelect }: OptionTileProps) {
  return (
    <Tile checked={false} value={value} onSelect={onSelect} style={{
      ...barStyle, background: '#ffffff', border: `${u(3)} solid ${argb(0xff9e9e9e)}`,
    }}>
      <TextCustom text={label} style={{ ...labelStyle, color: '#000000' }} />
    </Tile>
  );
}

export interface LikeRadioProps {
  /** "row": two tiles side by side; anything else: a column of wide tiles. */
  type: string;
  options: readonly string[];
  /**
   * Called on every tap, also when the tapped option is already selected.
   */
  onChanged: (value: string) => void;
  /** Design units, side-by-side tiles only. */
  optionWidth: number;
  optionHeight: number;
  /** Selected at first; read once, later changes are ignored. */
  initialValue?: string | null;
  ariaLabel?: string;
}

/** Single-choice option group; the selection changes only by a tap. */
export function LikeRadio({ type, options, onChanged, optionWidth, optionHeight, initialValue, ariaLabel }: LikeRadioProps) {
  // Null means nothing is selected. An initial value that equals none of the options also leaves
  // every tile unselected.
  const [selected, setSelected] = useState<string | null>(initialValue ?? null);

  // Updates the group's own state first, so the tile changes its look even if the caller does
  // nothing with the value.
  const choose = (value: string) => {
    setSelected(value);
    onChanged(value);
  };

  if (type === 'row') {
    // Only the first two options have room.
    const tile = (option: string | undefined) => {
      // With one option the second slot is empty, and with none both are; the gap is left out in
      // both cases.
      if (option === undefined) return null;
      const props = { label: option, value: option, onSelect: choose, width: optionWidth, height: optionHeight };
      // Selection is matched by text, so two options with the same text are shown selected
      // together.
      return selected === option ? <ActiveButton {...props} /> : <InactiveButton {...props} />;
    };
    return (
      <div role="radiogroup" aria-label={ariaLabel} style={{
        height: u(100), display: 'flex', flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center',
      }}>
        {tile(options[0])}
        {options.length > 1 ? Sized16 : null}
        {tile(options[1])}
      </div>
    );
  }

  return (
    <div role="radiogroup" aria-label={ariaLabel} style={{
      display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center',
    }}>
      {options.map((option, i) => {
        // No size is passed, because the bars take their fixed 324 by 64 units from `barStyle`.
        const props = { label: option, value: option, onSelect: choose };
        return (
          // Options may repeat a text, so the position is part of the key.
          <div key={`${i}\u0000${option}`} style={{ paddingBottom: u(24) }}>
            {selected === option ? <ActiveButtonBar {...props} /> : <InactiveButtonBar {...props} />}
          </div>
        );
      })}
    </div>
  );
}

export interface CustomRadioProps {
  index: number;
  question: string;
  options: readonly string[];
  onChanged: (value: string) => void;
  type: string;
}

/** One numbered questionnaire item: number and question above its option group. */
export function CustomRadio({ index, question, options, onChanged, type }: CustomRadioProps) {
  // No initial value is passed, so a newly mounted question starts unanswered. The selection lives
  // in LikeRadio and outlasts a change of props; showing another question in the same place needs
  // a different `key` to clear it. Two 157-unit tiles and the 16-unit gap take 330 units across.
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
        <QuestionIndex index={index} />
        <div style={{ width: u(8), flexShrink: 0 }} />
        <Question question={question} />
      </div>
      <div style={{ height: u(20) }} />
      <div style={{ display: 'flex', flexDirection: 'row' }}>
        <LikeRadio type={type} options={options} onChanged={onChanged} optionWidth={157} optionHeight={100} ariaLabel={question} />
      </div>
    </div>
  );
}
