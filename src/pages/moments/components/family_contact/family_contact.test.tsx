/*
 * Opens the family contact dialog on a real navigator host and follows it from the fetched list to
 * the call or the close. A small fake store supplies the relatives and the phone lookup. The
 * navigator's stack shows whether the dialog is still open, which lets the tests check the order
 * of closing and dialling as well as the outcome.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemberMobile } from '@/model/moments/member_mobile';
import { MomentsMember } from '@/model/moments/moments_member';
import { Tracker } from '@/modules/track/tracker';
import { NavigatorHost } from '@/platform/navigator/host';
import { navigatorKey } from '@/platform/navigator/navigator';
import { PhoneUtil } from '@/platform/phone';
import { FAMILY_CONTACT_TITLE, FamilyContactModal } from './index';

/**
 * The kinds of the open routes, bottom first: "page" alone means the dialog has gone.
 */
const stackKinds = () => navigatorKey.currentState!.stack.map((e) => e.route.kind);

function open(members: MomentsMember[], mobile: (id: string) => Promise<MemberMobile | null>) {
  // The list starts empty and is filled only by getFamilyContactList, so rows appear only if the
  // dialog really fetches.
  const store = {
    familyContactList: [] as MomentsMember[],
    getFamilyContactList: vi.fn(async () => { store.familyContactList = members; }),
    getPersonsMobile: vi.fn(mobile),
  };
  render(<NavigatorHost handleSystemBack={false} initialRoute={{ kind: 'page', settings: { name: '/home' }, build: () => <p>home</p> }} />);
  let closed!: Promise<unknown>;
  // Kept rather than awaited, because the promise settles only when the dialog closes, which the
  // test brings about later.
  act(() => { closed = FamilyContactModal.showListDialog(null, store); });
  return { store, closed: () => closed };
}

const relatives = [
  new MomentsMember({ userId: 'u-wangjianguo', fullName: '王建国', avatarUrl: null }),
  new MomentsMember({ userId: 'u-x', fullName: null, avatarUrl: null }),
];

afterEach(() => vi.restoreAllMocks());

describe('FamilyContactModal', () => {
  it('lists the relatives it fetched; a member without name or picture shows an empty circle and no name', async () => {
    open(relatives, async () => null);
    const dialog = await screen.findByRole('dialog', { name: FAMILY_CONTACT_TITLE });
    const rows = within(dialog).getAllByTestId('family-contact');
    // The second relative has no name, so the row's text is just the button's label.
    expect(rows.map((r) => r.textContent)).toEqual(['王建国电话联系', '电话联系']);
    expect(within(rows[1]).queryByRole('img')).not.toBeInTheDocument();
  });

  it('an empty list still shows the header, and the close button closes it', async () => {
    const events: string[] = [];
    vi.spyOn(Tracker, 'onEvent').mockImplementation((id: string) => { events.push(id); });
    const { closed } = open([], async () => null);
    const dialog = await screen.findByRole('dialog', { name: FAMILY_CONTACT_TITLE });
    expect(within(dialog).queryAllByTestId('family-contact')).toHaveLength(0);
    // A tap on the barrier must not dismiss the dialog: the sheet is still on the stack
    // afterwards, and only the close button ends it.
    await userEvent.click(document.querySelector<HTMLElement>('[data-nav-barrier]')!);
    expect(stackKinds()).toEqual(['page', 'sheet']);
    await userEvent.click(within(dialog).getByRole('button', { name: '关闭' }));
    await expect(closed()).resolves.toBeUndefined();
    expect(events).toEqual(['closeEmotionCall']);
  });

  it('a call closes the dialog first, then dials once, even for two quick taps', async () => {
    const order: string[] = [];
    // Records the stack at the moment of dialling. "over page" proves the sheet was already
    // removed; dialling first would give "over page,sheet".
    vi.spyOn(PhoneUtil, 'call').mockImplementation((n) => { order.push(`call ${n} over ${stackKinds().join(',')}`); return true; });
    const { store } = open(relatives, async (id) => new MemberMobile({ userId: id, mobileNumber: '13800138003' }));
    const dialog = await screen.findByRole('dialog', { name: FAMILY_CONTACT_TITLE });
    const [button] = within(dialog).getAllByRole('button', { name: '电话联系' });
    await userEvent.click(button);
    await userEvent.click(button);
    // An empty async act lets the pending lookup and the updates after it finish before the
    // checks.
    await act(async () => {});
    expect(store.getPersonsMobile).toHaveBeenCalledTimes(1);
    expect(store.getPersonsMobile).toHaveBeenCalledWith('u-wangjianguo');
    expect(order).toEqual(['call 13800138003 over page']);
  });

  it('without a record it closes and calls nobody', async () => {
    const call = vi.spyOn(PhoneUtil, 'call');
    open(relatives, async () => null);
    const dialog = await screen.findByRole('dialog', { name: FAMILY_CONTACT_TITLE });
    await userEvent.click(within(dialog).getAllByRole('button', { name: '电话联系' })[0]);
    await act(async () => {});
    // The dialog closes even though the lookup found nothing, so the member is not left on a
    // button without effect.
    expect(stackKinds()).toEqual(['page']);
    expect(call).not.toHaveBeenCalled();
  });
});
