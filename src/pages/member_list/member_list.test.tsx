/*
 * Renders MemberListPage over a real MomentsStore, with the space id and, in the first test, the
 * repository's answer replaced, so the checks cover the path from the store to the rows. The store
 * has to be registered through setStores before the page is shown, because the page looks it up in
 * onLoad.
 */
import { render, screen, within } from '@testing-library/react';
import { MomentsMember } from '@/model/moments/moments_member';
import { MomentsRepository } from '@/modules/moments/moments_repository';
import { MomentsStore } from '@/store/moments_store';
import { MemberListPage } from './index';
import { setStores } from '@/test/stores';

afterEach(() => vi.restoreAllMocks());

describe('the member list', () => {
  it('shows a row per member, the unnamed and pictureless too, and the count', async () => {
    const store = new MomentsStore();
    vi.spyOn(store, 'getSpaceId').mockReturnValue('s1');
    vi.spyOn(MomentsRepository, 'getMembersList').mockResolvedValue([
      new MomentsMember({ userId: 'u1', fullName: '王磊', avatarUrl: 'http://blob.test/a.png?sig=1' }),
      new MomentsMember({ userId: 'u2', fullName: null, avatarUrl: null }),
      new MomentsMember({ userId: 'u3', fullName: '李芳', avatarUrl: 'not a url' }),
    ]);
    setStores({ moments: store });
    render(<>{new MemberListPage().view()}</>);
    const list = screen.getByRole('list', { name: '亲友列表' });
    // The list element is there before the members are, so the count is awaited; after that the
    // rows can be read directly.
    expect(await within(list).findByText('3位好友')).toBeInTheDocument();
    // The count is a list item as well: three members give four.
    const rows = within(list).getAllByRole('listitem');
    expect(rows.map((r) => r.textContent)).toEqual(['王磊', '', '李芳', '3位好友']);
    expect(MomentsRepository.getMembersList).toHaveBeenCalledWith('s1', false);
  });

  it('shows "0位好友" without a space', async () => {
    const store = new MomentsStore();
    vi.spyOn(store, 'getSpaceId').mockReturnValue(null);
    setStores({ moments: store });
    render(<>{new MemberListPage().view()}</>);
    expect(await screen.findByText('0位好友')).toBeInTheDocument();
  });
});
