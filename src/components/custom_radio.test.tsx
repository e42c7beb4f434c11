/*
 * Checks the option groups through their ARIA roles: which option is selected, what is reported to
 * the caller, and how the row and column layouts look. Selection is read from aria-checked after
 * each tap or re-render, and reports are compared as whole call lists, so an extra or missing call
 * fails the test. LikeRadio is tested alone first, then inside CustomRadio with its number and
 * question.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { CustomRadio, LikeRadio } from './custom_radio';

/**
 * Queries afresh on each call, so a result taken after a tap reflects the current DOM.
 */
const radios = () => screen.getAllByRole('radio');
const checkedLabels = () => radios().filter((r) => r.getAttribute('aria-checked') === 'true').map((r) => r.textContent);

describe('LikeRadio', () => {
  it.each(['row', 'column'])('%s: starts unselected, a tap selects and reports, a re-tap reports again', (type) => {
    const onChanged = vi.fn();
    render(<LikeRadio type={type} options={['男', '女']} onChanged={onChanged} optionWidth={157} optionHeight={100} />);
    expect(checkedLabels()).toEqual([]);

    fireEvent.click(screen.getByRole('radio', { name: '女' }));
    expect(checkedLabels()).toEqual(['女']);
    expect(onChanged).toHaveBeenLastCalledWith('女');

    fireEvent.click(screen.getByRole('radio', { name: '男' }));
    expect(checkedLabels()).toEqual(['男']);
    fireEvent.click(screen.getByRole('radio', { name: '男' }));
    // The repeated entry at the end is the re-tap: selecting the option that is already selected
    // still reports it.
    expect(onChanged.mock.calls).toEqual([['女'], ['男'], ['男']]);
  });

  it('row tiles swap look with the selection: red with the check picture, or white with a grey border', () => {
    render(<LikeRadio type="row" options={['A', 'B']} onChanged={() => {}} optionWidth={157} optionHeight={100} initialValue="A" />);
    const a = screen.getByRole('radio', { name: 'A' });
    expect(a).toHaveStyle({ background: 'rgba(235, 18, 34, 1)' });
    expect(a.querySelector('img')).toHaveAttribute('src', expect.stringContaining('checked@2x.png'));

    fireEvent.click(screen.getByRole('radio', { name: 'B' }));
    const aAfter = screen.getByRole('radio', { name: 'A' });
    expect(aAfter.querySelector('img')).toBeNull();
    // The border text also holds a width and a line style, so just the colour is matched.
    expect(aAfter.style.border).toContain('rgba(214, 215, 217, 1)');
    expect(screen.getByRole('radio', { name: 'B' }).querySelector('img')).not.toBeNull();
  });

  it('row shows only the first two options; a single option renders alone', () => {
    const { rerender } = render(<LikeRadio type="row" options={['1', '2', '3']} onChanged={() => {}} optionWidth={157} optionHeight={100} />);
    expect(radios().map((r) => r.textContent)).toEqual(['1', '2']);
    // The new key forces a fresh mount, so no state from the three-option group carries over.
    rerender(<LikeRadio key="one" type="row" options={['only']} onChanged={() => {}} optionWidth={157} optionHeight={100} />);
    expect(radios().map((r) => r.textContent)).toEqual(['only']);
  });

  it('column shows every option in order as 324 x 64 bars', () => {
    const options = ['每天', '每周', '每月', '很少', '从不'];
    // The sizes passed here, 157 and 100, differ from the 324 and 64 expected below: a column does
    // not take its bar size from them.
    render(<LikeRadio type="column" options={options} onChanged={() => {}} optionWidth={157} optionHeight={100} />);
    expect(radios().map((r) => r.textContent)).toEqual(options);
    for (const r of radios()) {
      expect(r).toHaveStyle({ width: 'calc(var(--u, 1px) * 324)', height: 'calc(var(--u, 1px) * 64)' });
      expect(r.parentElement).toHaveStyle({ paddingBottom: 'calc(var(--u, 1px) * 24)' });
    }
  });

  it('reads the initial value once: a rebuild with another one keeps the current selection', () => {
    const onChanged = vi.fn();
    // No key is set, so each rerender updates the same mounted group instead of starting a new
    // one, which would read initialValue again.
    const view = (initial: string) => (
      <LikeRadio type="column" options={['x', 'y', 'z']} onChanged={onChanged} optionWidth={1} optionHeight={1} initialValue={initial} />
    );
    const { rerender } = render(view('y'));
    expect(checkedLabels()).toEqual(['y']);
    rerender(view('z'));
    expect(checkedLabels()).toEqual(['y']);
    fireEvent.click(screen.getByRole('radio', { name: 'x' }));
    // Going back to the first initial value must not undo the tap on x either.
    rerender(view('y'));
    expect(checkedLabels()).toEqual(['x']);
    expect(onChanged.mock.calls).toEqual([['x']]); // the initial value is never reported
  });
});

describe('CustomRadio', () => {
  it('shows the number and the question above its option group', () => {
    const onChanged = vi.fn();
    render(<CustomRadio index={3} question="你多久使用一次？" options={['经常', '偶尔']} onChanged={onChanged} type="row" />);
    expect(screen.getByText('3')).toBeInTheDocument();
    // The group is found by the question, which therefore has to be its accessible name.
    const group = screen.getByRole('radiogroup', { name: '你多久使用一次？' });
    fireEvent.click(within(group).getByRole('radio', { name: '偶尔' }));
    expect(onChanged).toHaveBeenCalledWith('偶尔');
    // No option size is passed, yet the tile is expected to be 157 units wide, with 1px per unit
    // when --u is unset.
    expect(within(group).getByRole('radio', { name: '偶尔' })).toHaveStyle({ width: 'calc(var(--u, 1px) * 157)' });
  });
});
