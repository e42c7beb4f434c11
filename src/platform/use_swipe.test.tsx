/*
 * Drives useSwipe with synthetic pointer events on a small area that has a tappable control
 * inside. Each case checks two results together: the start and end positions given to onSwipe, and
 * whether the click that follows the lift still reaches the control. The cases differ in axis,
 * target, distance and slop.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useSwipe, type SwipeOptions } from './use_swipe';

/**
 * The handlers sit on the outer element, so a press on the control reaches them by bubbling.
 */
function Area({ onTap, ...options }: SwipeOptions & { onTap(): void }) {
  const swipe = useSwipe(options);
  return (
    <div data-testid="area" {...swipe}>
      <div role="button" tabIndex={0} onClick={onTap}>shutter</div>
    </div>
  );
}

/** A press at 100 on the axis, one move halfway, a lift at 100 + d, then the click it makes. */
function drag(target: HTMLElement, axis: 'x' | 'y', d: number) {
  const at = (v: number) => (axis === 'x' ? { clientX: v, clientY: 0 } : { clientX: 0, clientY: v });
  fireEvent.pointerDown(target, at(100));
  fireEvent.pointerMove(target, at(100 + d / 2));
  fireEvent.pointerUp(target, at(100 + d));
  // fireEvent makes no click out of pointer events, so the one a browser would send is fired by
  // hand, after the lift.
  fireEvent.click(target);
}

describe('useSwipe', () => {
  // After the title: axis, controlSlop, target, distance, expected onSwipe calls, expected taps. A
  // distance of 18 equals the slop and is still a tap; -19 ends at 81 and is a swipe. On the area
  // itself even a distance of 0 is reported, as [100, 100].
  it.each([
    ['up along y, on the area', 'y', undefined, 'area', -30, [[100, 70]], 0],
    ['along x ignores y', 'x', undefined, 'area', 0, [[100, 100]], 0],
    ['on a control, without a slop: a swipe and a tap', 'x', undefined, 'shutter', 12, [[100, 112]], 1],
    ['on a control, within the slop: only a tap', 'x', 18, 'shutter', 18, [], 1],
    ['on a control, past the slop: only a swipe', 'x', 18, 'shutter', -19, [[100, 81]], 0],
  ] as const)('%s', (_name, axis, controlSlop, on, d, swipes, taps) => {
    const onSwipe = vi.fn();
    const onTap = vi.fn();
    render(<Area axis={axis} controlSlop={controlSlop} onSwipe={onSwipe} onTap={onTap} />);
    drag(on === 'area' ? screen.getByTestId('area') : screen.getByText('shutter'), axis, d);
    expect(onSwipe.mock.calls).toEqual(swipes);
    expect(onTap).toHaveBeenCalledTimes(taps);
  });

  it('forgets a cancelled drag', () => {
    const onSwipe = vi.fn();
    render(<Area axis="x" onSwipe={onSwipe} onTap={() => {}} />);
    const area = screen.getByTestId('area');
    fireEvent.pointerDown(area, { clientX: 100 });
    fireEvent.pointerCancel(area);
    // Without the cancel, this lift would end a drag from 100 to 200.
    fireEvent.pointerUp(area, { clientX: 200 });
    expect(onSwipe).not.toHaveBeenCalled();
  });
});
