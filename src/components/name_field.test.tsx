/*
 * Checks the name filter by itself, then the field under typing with and without an input method.
 * Field supplies the parent state that the controlled NameField needs and passes each reported
 * text to the test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { NameField, filterName } from './name_field';

describe('filterName', () => {
  // Refused characters go before the cut to five: 'a b!c?d' has seven characters, loses three and
  // still gives 'abcd'.
  it.each([
    ['mixed input keeps the first five allowed characters', '王小明abc123', '王小明ab'],
    ['punctuation and spaces never enter', 'a b!c?d', 'abcd'],
    ['an emoji goes whole, not half a surrogate pair', '李😀四', '李四'],
    ['full-width digits and rarer ideographs are refused', '１㐀王', '王'],
    ['digits and Latin letters pass', 'Ab3', 'Ab3'],
  ])('%s', (_, input, expected) => {
    expect(filterName(input, 5)).toBe(expected);
  });
});

function Field({ onChange }: { onChange: (t: string) => void }) {
  const [text, setText] = useState('');
  return <NameField aria-label="姓名" maxLength={5} value={text} onChange={(t) => { setText(t); onChange(t); }} />;
}

describe('NameField', () => {
  it('filters typed text at once, but waits while an input method composes', () => {
    const changes: string[] = [];
    render(<Field onChange={(t) => changes.push(t)} />);
    const input = screen.getByRole('textbox', { name: '姓名' });
    fireEvent.change(input, { target: { value: 'ab!' } });
    expect(input).toHaveValue('ab');

    // Pinyin letters beyond the cap stay while composing and are not reported.
    fireEvent.compositionStart(input);
    // Ten characters, twice the cap, yet kept as a draft because composition has started.
    fireEvent.change(input, { target: { value: 'abwangxiao' } });
    expect(input).toHaveValue('abwangxiao');
    fireEvent.change(input, { target: { value: 'ab王小' } });
    fireEvent.compositionEnd(input);
    expect(input).toHaveValue('ab王小');
    // Two reports for three changes: the text sent during composition is reported only once, when
    // it ends.
    expect(changes).toEqual(['ab', 'ab王小']);
  });
});
