/*
 * Pins down how the tap buttons decide whether a tap runs its action and whether it sends an
 * analytics event, and how the shared header's two controls behave. The clock is fake and starts
 * at a fixed instant, so tests place taps to the millisecond by setting the system time before
 * firing an event. The tracker is replaced by a mock whose call count shows what was sent. Because
 * that mock is shared by the whole module, it is cleared before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Tracker } from '@/modules/track/tracker';
import { ButtonCustom, CommonButton, ElevatedButtonCustom, TrackButton } from './button';
import { CommonHeader } from './common_header';

// Vitest hoists this call above the imports, so the button module receives the mock as well and no
// real tracking code runs.
vi.mock('@/modules/track/tracker', () => ({ Tracker: { onEvent: vi.fn() } }));

const onEvent = vi.mocked(Tracker.onEvent);
const START = new Date('2024-05-01T10:00:00Z').getTime();

// Fake timers replace Date too, which lets a test move the time a guard reads without waiting.
// Setting the start again keeps one test's clock from leaking into the next.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
  onEvent.mockClear();
});
afterEach(() => vi.useRealTimers());

/**
 * Offsets on both sides of the 500 ms limit. With a guard, 0 runs; 200, 499 and 500 are too soon;
 * 501 runs; 1200 is 699 later and runs; 1701 is 501 after that and runs; 1702 is refused.
 */
const TAPS = [0, 200, 499, 500, 501, 1200, 1701, 1702];

/** Taps at the given ms after START; returns the tap times at which the action ran and events went out. */
function tapAt(times: number[], tap: () => void, ran: () => number[]) {
  const sentAt: number[] = [];
  for (const t of times) {
    vi.setSystemTime(START + t);
    // Comparing the call count before and after a tap ties an event to that very tap, even when
    // the action itself was refused.
    const before = onEvent.mock.calls.length;
    tap();
    if (onEvent.mock.calls.length > before) sentAt.push(t);
  }
  return { ranAt: ran(), sentAt };
}

// The three kinds differ in where the event sits: ButtonCustom sends it even for a refused tap,
// ElevatedButtonCustom only with an accepted one, and TrackButton has no guard, so both lists hold
// all the offsets.
describe('tap guard timing', () => {
  it.each([
    // Guarded buttons accept a tap only more than 500 ms after the last accepted one.
    ['ButtonCustom', { ranAt: [0, 501, 1200, 1701], sentAt: TAPS }],
    ['ElevatedButtonCustom', { ranAt: [0, 501, 1200, 1701], sentAt: [0, 501, 1200, 1701] }],
    ['TrackButton', { ranAt: TAPS, sentAt: TAPS }],
  ] as const)('%s', (kind, expected) => {
    const ranAt: number[] = [];
    const action = () => { ranAt.push(Date.now() - START); };
    let tap: () => void;
    if (kind === 'TrackButton') {
      // Called directly as a static function, so this case needs nothing rendered.
      tap = () => TrackButton.interceptOnTap(action, null, 'pressX');
    } else {
      render(kind === 'ButtonCustom'
        ? <ButtonCustom onTap={action} event="pressX"><span>go</span></ButtonCustom>
        : <ElevatedButtonCustom onPressed={action} event="pressX">go</ElevatedButtonCustom>);
      const button = screen.getByRole('button', { name: 'go' });
      tap = () => fireEvent.click(button);
    }
    expect(tapAt(TAPS, tap, () => ranAt)).toEqual(expected);
    // The rendered buttons get no params here, and the tracker must then receive null rather than
    // undefined.
    expect(onEvent).toHaveBeenCalledWith('pressX', null);
  });

  it('counts from when the action returned, not from the tap', () => {
    // Advancing the fake timers also moves Date, so the action appears to take 300 ms while
    // running synchronously.
    const action = vi.fn(() => { vi.advanceTimersByTime(300); });
    render(<ButtonCustom onTap={action}><span>slow</span></ButtonCustom>);
    const button = screen.getByRole('button', { name: 'slow' });
    fireEvent.click(button); // accepted, ends at 300
    vi.setSystemTime(START + 700); // 700 after the tap, 400 after the action ended
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    // 801 is 501 ms after the action ended at 300, the first millisecond at which a tap is
    // accepted again. A guard counted from the tap would already have let the one at 700 through.
    vi.setSystemTime(START + 801);
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('does not wait for an async action: the guard starts at its first await', () => {
    let release!: () => void;
    // The action returns its pending promise at once, so the guard counts from 0 and the tap at
    // 501 passes. Each run overwrites release, so the call at the end settles only the second
    // promise.
    const action = vi.fn(() => new Promise<void>((r) => { release = r; }));
    render(<ButtonCustom onTap={action}><span>async</span></ButtonCustom>);
    const button = screen.getByRole('button', { name: 'async' });
    fireEvent.click(button);
    vi.setSystemTime(START + 501);
    fireEvent.click(button); // the first run is still pending
    expect(action).toHaveBeenCalledTimes(2);
    release();
  });
});

describe('guard lifetime', () => {
  // Tapping changes the parent's state, which renders the button again with a new onTap closure.
  // The guard's time has to outlive both, or the tap at 100 ms would run.
  function Counter({ onTap }: { onTap: () => void }) {
    const [count, setCount] = useState(0);
    return (
      <div>
        <span>count {count}</span>
        <ButtonCustom onTap={() => { setCount((c) => c + 1); onTap(); }}><span>plus</span></ButtonCustom>
      </div>
    );
  }

  it('keeps the last tap time across a re-render of the parent', () => {
    const onTap = vi.fn();
    render(<Counter onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'plus' }));
    expect(screen.getByText('count 1')).toBeInTheDocument(); // the parent re-rendered
    vi.setSystemTime(START + 100);
    fireEvent.click(screen.getByRole('button', { name: 'plus' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each(['ButtonCustom', 'ElevatedButtonCustom'])('a new %s accepts its first tap at once', (kind) => {
    const action = vi.fn();
    // A changed key makes React discard the old button and mount a new one. The second tap comes
    // only 100 ms after the first, so it passes only if each instance keeps its own guard time.
    const view = (key: number) => kind === 'ButtonCustom'
      ? <ButtonCustom key={key} onTap={action}><span>b</span></ButtonCustom>
      : <ElevatedButtonCustom key={key} onPressed={action}>b</ElevatedButtonCustom>;
    const { rerender } = render(view(1));
    fireEvent.click(screen.getByRole('button', { name: 'b' }));
    vi.setSystemTime(START + 100);
    rerender(view(2));
    fireEvent.click(screen.getByRole('button', { name: 'b' }));
    expect(action).toHaveBeenCalledTimes(2);
  });
});

describe('ButtonCustom', () => {
  // Disabling differs from a guard refusal: a tap refused by the guard still sends ButtonCustom's
  // event, a disabled one does not. Enter is tried as well because it takes a separate path from
  // the click.
  it('sends nothing and runs nothing when disabled', () => {
    const action = vi.fn();
    render(<ButtonCustom onTap={action} disable event="pressX"><span>off</span></ButtonCustom>);
    fireEvent.click(screen.getByRole('button', { name: 'off' }));
    fireEvent.keyDown(screen.getByRole('button', { name: 'off' }), { key: 'Enter' });
    expect(action).not.toHaveBeenCalled();
    expect(onEvent).not.toHaveBeenCalled();
  });

  it.each([[''], [undefined], [null]])('with event id %j runs the action and sends nothing', (event) => {
    const action = vi.fn();
    render(<ButtonCustom onTap={action} event={event}><span>plain</span></ButtonCustom>);
    fireEvent.click(screen.getByRole('button', { name: 'plain' }));
    expect(action).toHaveBeenCalledTimes(1);
    expect(onEvent).not.toHaveBeenCalled();
  });

  // No onTap is given, so this also shows that the event does not depend on an action being
  // present.
  it('sends its params with the event', () => {
    render(<ButtonCustom event="pressMenu" params={{ entry: 'camera' }}><span>menu</span></ButtonCustom>);
    fireEvent.click(screen.getByRole('button', { name: 'menu' }));
    expect(onEvent).toHaveBeenCalledWith('pressMenu', { entry: 'camera' });
  });

  it.each([
    ['menuitem', {}],
    ['tab', { selected: true }],
  ] as const)('as a %s it is that control itself, the one focusable element', (role, extra) => {
    const action = vi.fn();
    render(<ButtonCustom onTap={action} role={role} {...extra}><span>entry</span></ButtonCustom>);
    const control = screen.getByRole(role, { name: 'entry' });
    expect(screen.queryByRole('button')).toBeNull();
    expect(control).toHaveAttribute('tabindex', '0');
    if (role === 'tab') expect(control).toHaveAttribute('aria-selected', 'true');
    fireEvent.keyDown(control, { key: 'Enter' });
    expect(action).toHaveBeenCalledTimes(1);
  });

  // Both events bubble from the input to the surrounding tap area. Enter must be ignored there,
  // since it belongs to the text field, while a click still counts as a tap.
  it('with no role it is only a tap area around a control of its own', () => {
    const action = vi.fn();
    render(<ButtonCustom onTap={action} role={null}><input aria-label="姓名" /></ButtonCustom>);
    const field = screen.getByRole('textbox', { name: '姓名' });
    expect(screen.queryByRole('button')).toBeNull();
    expect(field.parentElement).not.toHaveAttribute('tabindex');
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(action).not.toHaveBeenCalled();
    fireEvent.click(field);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('takes Enter from the keyboard like a tap', () => {
    const action = vi.fn();
    render(<ButtonCustom onTap={action}><span>key</span></ButtonCustom>);
    // fireEvent dispatches only the keydown and no click follows from it, so the action runs only
    // if the button handles the key itself.
    fireEvent.keyDown(screen.getByRole('button', { name: 'key' }), { key: 'Enter' });
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('ElevatedButtonCustom', () => {
  it('is drawn disabled and takes no press when disabled', () => {
    const action = vi.fn();
    render(<ElevatedButtonCustom onPressed={action} disable event="pressCommentSubmission">提交</ElevatedButtonCustom>);
    // The disabled state must be on the element itself, not merely in its look, for this matcher
    // to pass.
    const button = screen.getByRole('button', { name: '提交' });
    expect(button).toBeDisabled();
    fireEvent.click(button);
    expect(action).not.toHaveBeenCalled();
    expect(onEvent).not.toHaveBeenCalled();
  });
});

describe('CommonButton', () => {
  it('is a guarded ButtonCustom: event on every tap, one run within 500 ms', () => {
    const action = vi.fn();
    render(<CommonButton event="pressOk" backgroundColor={0xffff0000} label="确定" onTap={action} labelColor={0xffffffff} />);
    const button = screen.getByRole('button', { name: '确定' });
    fireEvent.click(button);
    // 300 ms is inside the guard, so the second tap adds an event but no run.
    vi.setSystemTime(START + 300);
    fireEvent.click(button);
    expect(onEvent).toHaveBeenCalledTimes(2);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('keeps its colours when disabled and ignores taps', () => {
    const action = vi.fn();
    // Numeric colours are read as alpha, red, green, blue: 0xff112233 gives alpha 1 and 17, 34,
    // 51; 0xff445566 gives 68, 85, 102.
    const props = { event: 'pressOk', backgroundColor: 0xff112233, label: '确定', onTap: action, labelColor: 0xff445566 };
    const { rerender } = render(<CommonButton {...props} />);
    // The label's parent carries the background, so its whole style string is kept to compare with
    // the disabled look.
    const enabledLook = screen.getByText('确定').parentElement!.getAttribute('style');
    rerender(<CommonButton {...props} disable />);
    const box = screen.getByText('确定').parentElement!;
    expect(box.getAttribute('style')).toBe(enabledLook);
    expect(box).toHaveStyle({ background: 'rgba(17, 34, 51, 1)' });
    expect(screen.getByText('确定')).toHaveStyle({ color: 'rgba(68, 85, 102, 1)', fontSize: '22px' });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(action).not.toHaveBeenCalled();
    expect(onEvent).not.toHaveBeenCalled();
  });

  // An omitted width falls back to 180 pixels, a finite number becomes pixels, and Infinity means
  // the full width of the container. The colours here are CSS strings, which the button takes as
  // well as numbers.
  it.each([
    [undefined, '180px'],
    [240, '240px'],
    [Infinity, '100%'],
  ])('width %s is %s', (width, css) => {
    render(<CommonButton event="" backgroundColor="#fff" label="w" labelColor="#000" width={width} />);
    expect(screen.getByRole('button', { name: 'w' })).toHaveStyle({ width: css });
  });
});

describe('CommonHeader', () => {
  it('runs back and finish, and a tap on finish without an action does nothing', () => {
    const back = vi.fn();
    const finish = vi.fn();
    const { rerender } = render(<CommonHeader back={back} finish={finish} />);
    expect(screen.getByText('编辑')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    expect(back).toHaveBeenCalledTimes(1);
    expect(finish).toHaveBeenCalledTimes(1);
    expect(onEvent).not.toHaveBeenCalled();
    rerender(<CommonHeader back={back} finish={null} />);
    // Moves past the 500 ms limit, so the missing action, not a tap that came too soon, is what
    // the next line exercises.
    vi.setSystemTime(START + 1000);
    expect(() => fireEvent.click(screen.getByRole('button', { name: '完成' }))).not.toThrow();
    expect(finish).toHaveBeenCalledTimes(1);
  });
});
