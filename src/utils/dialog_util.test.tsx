/*
 * Drives the dialog and sheet helpers through a real navigator host, with user clicks on buttons
 * and on the barrier. Each test opens something over a home page, closes it or tries to, and then
 * checks the navigator's stack, the returned promise or the callbacks. The stack matters most: it
 * shows whether exactly the right entry was removed, which the visible text alone would not prove.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorHost } from '@/platform/navigator/host';
import { navigatorKey } from '@/platform/navigator/navigator';
import { DialogUtil, useCloseOwnEntry } from '@/utils/dialog_util';

/**
 * Mounts a host with one page as the bottom of the stack. The navigator is read only after
 * rendering, since the key has a state only once a host is mounted.
 */
function renderApp() {
  render(
    <NavigatorHost
      handleSystemBack={false}
      initialRoute={{ kind: 'page', settings: { name: '/home' }, build: () => <p>home page</p> }}
    />,
  );
  return navigatorKey.currentState!;
}

/**
 * Reads the stack at the moment of the call, so a callback can use it to record what was open
 * while it ran.
 */
const kinds = () => navigatorKey.currentState!.stack.map((e) => e.route.kind);
const barrier = () => document.querySelector<HTMLElement>('[data-nav-barrier]')!;

describe('DialogUtil.showDialog', () => {
  it('closes through its action, first closing and then running the function; a barrier tap does nothing', async () => {
    const user = userEvent.setup();
    renderApp();
    const order: string[] = [];
    let result: Promise<unknown>;
    // Opening a dialog updates the mounted host, so it is wrapped in `act` to have the dialog
    // rendered before the queries below.
    act(() => {
      // The second action records the stack from inside itself, which is how the order of closing
      // and running becomes visible.
      result = DialogUtil.showDialog(null, '确定要加入新的亲友圈吗？', new Map([
        ['取消', null],
        ['确定', () => order.push(`run with ${kinds().join(',')}`)],
      ]));
    });
    const alert = screen.getByRole('alertdialog', { name: '确定要加入新的亲友圈吗？' });
    expect(within(alert).getAllByRole('button').map((b) => b.textContent)).toEqual(['取消', '确定']);

    await user.click(barrier());
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();

    await user.click(within(alert).getByRole('button', { name: '确定' }));
    expect(order).toEqual(['run with page']); // the dialog was already off the stack
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    // The action returns a number from `push`, yet the dialog's promise gives undefined: an
    // action's return value is not the dialog's result.
    await expect(result!).resolves.toBeUndefined();
    expect(screen.getByText('home page')).toBeInTheDocument();
  });

  it('only closes for an action without a function', async () => {
    const user = userEvent.setup();
    renderApp();
    // Actions may also be a plain object, and undefined stands for "no function" just as null does
    // in the test above.
    act(() => { void DialogUtil.showDialog(null, '标题', { 知道了: undefined }); });
    await user.click(screen.getByRole('button', { name: '知道了' }));
    expect(kinds()).toEqual(['page']);
  });

  it('stays open with isDismiss false and runs the function on every press', async () => {
    const user = userEvent.setup();
    renderApp();
    const fn = vi.fn();
    // The last argument is `isDismiss`; with false the dialog is still on the stack after both
    // presses, so the same button can be pressed again.
    act(() => { void DialogUtil.showDialog(null, '标题', { 好: fn }, <span>正文</span>, false); });
    await user.click(screen.getByRole('button', { name: '好' }));
    await user.click(screen.getByRole('button', { name: '好' }));
    expect(fn).toHaveBeenCalledTimes(2);
    expect(screen.getByText('正文')).toBeInTheDocument();
    expect(kinds()).toEqual(['page', 'dialog']);
  });

  it('showDialogWithTwoOptions with equal labels makes one button running the second function', async () => {
    const user = userEvent.setup();
    renderApp();
    const first = vi.fn();
    const second = vi.fn();
    // Actions are told apart by their label, so two equal labels leave one button, and the later
    // function is the one that runs.
    act(() => { void DialogUtil.showDialogWithTwoOptions(null, '提示', '好', first, '好', second); });
    const buttons = within(screen.getByRole('alertdialog')).getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['好']);
    await user.click(buttons[0]);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    expect(kinds()).toEqual(['page']);
  });

  it('a stale action press never pops the page beneath', () => {
    const nav = renderApp();
    // A second page is pushed so that one pop too many would remove something: the stack would
    // then lack /profile.
    act(() => { void nav.push({ kind: 'page', settings: { name: '/profile' }, build: () => <p>profile</p> }); });
    act(() => { void DialogUtil.showDialog(null, '标题', { 好: null }, null, true); });
    const button = screen.getByRole('button', { name: '好' });
    // Both clicks fall within one `act` and on the same element, so the second reaches the handler
    // of a dialog that the first has already closed.
    act(() => {
      button.click(); // a double tap: the second lands while the dialog is already gone
      button.click();
    });
    expect(nav.stack.map((e) => e.settings.name ?? e.route.kind)).toEqual(['/home', '/profile']);
  });
});

describe('DialogUtil.showCustomDialog and showDialogSlideFromBottom', () => {
  it.each([
    [true, ['page']],
    [false, ['page', 'dialog']],
  ])('custom dialog with barrierDismissible %s after a barrier tap leaves %j', async (dismissible, left) => {
    const user = userEvent.setup();
    renderApp();
    // The third argument decides whether a barrier tap closes the dialog; the table pairs each
    // setting with the stack it leaves.
    act(() => { void DialogUtil.showCustomDialog(null, () => <p>升级提示</p>, dismissible); });
    expect(screen.getByText('升级提示')).toBeInTheDocument();
    await user.click(barrier());
    expect(kinds()).toEqual(left);
  });

  it('the bottom dialog ignores barrier taps and resolves with what it is closed with', async () => {
    const user = userEvent.setup();
    renderApp();
    // The close function comes from a hook, so it has to be obtained inside a component rendered
    // in the sheet; it closes that component's own entry with the given value.
    function Content() {
      const close = useCloseOwnEntry();
      return <button type="button" onClick={() => close('chosen')}>选好了</button>;
    }
    let result!: Promise<unknown>;
    act(() => { result = DialogUtil.showDialogSlideFromBottom(() => <Content />, null); });
    expect(barrier()).toHaveStyle({ background: 'rgba(0, 0, 0, 0.4)' });
    expect(barrier()).toHaveAttribute('aria-hidden', 'true');
    await user.click(barrier());
    // The sheet must survive the tap, as the click on its button below needs it and supplies the
    // result.
    expect(kinds()).toEqual(['page', 'sheet']);
    await user.click(screen.getByRole('button', { name: '选好了' }));
    await expect(result).resolves.toBe('chosen');
    expect(kinds()).toEqual(['page']);
  });
});

describe('DialogUtil.showModalBottomSheet', () => {
  it('closes with no result on a tap outside, and with its own result from inside', async () => {
    const user = userEvent.setup();
    renderApp();
    function Content() {
      const close = useCloseOwnEntry();
      return <button type="button" onClick={() => close('picked')}>选好了</button>;
    }
    let outside: Promise<unknown>;
    // The label becomes the accessible name of the sheet's dialog role, which is how the query
    // below finds it.
    act(() => { outside = DialogUtil.showModalBottomSheet(() => <Content />, null, { label: '选择性别' }); });
    expect(screen.getByRole('dialog', { name: '选择性别' })).toBeInTheDocument();
    await user.click(barrier());
    // A tap outside resolves the promise with undefined instead of rejecting, so callers can treat
    // it as "nothing chosen".
    await expect(outside!).resolves.toBeUndefined();
    expect(kinds()).toEqual(['page']);

    let inside: Promise<unknown>;
    // Opened a second time without the options, which shows that the label can be left out and
    // that the first closing left the navigator usable.
    act(() => { inside = DialogUtil.showModalBottomSheet(() => <Content />, null); });
    await user.click(screen.getByRole('button', { name: '选好了' }));
    await expect(inside!).resolves.toBe('picked');
    expect(kinds()).toEqual(['page']);
  });
});
