/*
 * Checks the campaign card from the date texts up to the join button. Moments are built from JSON
 * through feedMomentFromJson, so the cases cover the parsing as well as the rendering. The card is
 * rendered with test stores, and the tap test replaces tracking, navigation and the AR store with
 * spies to see what one accepted tap sets off.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { feedMomentFromJson } from '@/model/moments/feed_moment';
import type { MomentsCampaign } from '@/model/moments/moments_campaign';
import { Tracker } from '@/modules/track/tracker';
import { ZRouter } from '@/router';
import { ARTakeType } from '@/store/select_ar_store';
import { CampaignPlayer } from './_player';
import { campaignDateTexts } from './record_header';
import { CampaignView } from './index';
import { renderWithStores, setStores } from '@/test/stores';

/**
 * The total and the number of listed participants are set separately, because the card has to cope
 * with a list shorter than its total. The cast only informs the compiler; CampaignView tests the
 * class itself and renders nothing for another kind of moment.
 */
const campaign = (participantTotal: number, listed: number) => feedMomentFromJson({
  postId: 'c1', type: 5, createdTime: '2023-05-12T20:00:00',
  details: {
    title: '晒晒今天的笑脸', participantTotal,
    participants: Array.from({ length: listed }, (_, i) => ({ userId: `u${i}`, avatarUrl: null })),
  },
}) as MomentsCampaign;

const renderCard = (m: MomentsCampaign) => renderWithStores(<CampaignView moment={m} player={new CampaignPlayer(m.createdTime)} cardKey="c1" />);

afterEach(() => vi.restoreAllMocks());

describe('campaignDateTexts', () => {
  it.each([
    ['a Friday', '2023-05-12T20:00:00', { year: '2023年', day: '5月12日', weekday: '周五' }],
    ['a Sunday', '2023-05-14T09:00:00', { year: '2023年', day: '5月14日', weekday: '周日' }],
    ['a Monday in UTC, late evening at UTC-8', '2023-05-15T03:00:00Z', { year: '2023年', day: '5月15日', weekday: '周一' }],
    ['no date', null, { year: '', day: '', weekday: '' }],
  ])('%s', (_label, text, expected) => {
    // The UTC row guards against a shift to local time: 03:00Z on the 15th is 19:00 on Sunday the
    // 14th at UTC-8, yet the card must show Monday the 15th.
    expect(campaignDateTexts(text)).toEqual(expected);
  });
});

describe('CampaignView', () => {
  it.each([
    ['no participant: no row', 0, 0, 0, null],
    ['two of two', 2, 2, 2, '2人已参与'],
    ['57 with three or more listed', 57, 4, 3, '57人已参与'],
    ['five with only two listed', 5, 2, 2, '5人已参与'],
  ])('%s', (_label, total, listed, avatars, text) => {
    // With 57 joined and four listed, the row is cut to three avatars while the text still says
    // 57; with five joined and two listed, only two avatars appear.
    renderCard(campaign(total, listed));
    expect(screen.getByText('晒晒今天的笑脸')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '立即加入' })).toBeInTheDocument();
    if (text === null) {
      expect(screen.queryByTestId('avatar-stack')).not.toBeInTheDocument();
    } else {
      expect(screen.getByTestId('avatar-stack').children).toHaveLength(avatars);
      expect(screen.getByText(text)).toBeInTheDocument();
    }
  });

  it('two quick taps send the event twice and open the AR camera once, for a photo answering the campaign', async () => {
    const events: string[] = [];
    vi.spyOn(Tracker, 'onEvent').mockImplementation((id: string) => { events.push(id); });
    const navigate = vi.spyOn(ZRouter, 'navigate').mockResolvedValue(undefined);
    const setType = vi.fn();
    // The stores have to be set before rendering, since EnterRecord picks up its store while it
    // renders.
    setStores({ selectAr: { setType } });
    renderCard(campaign(2, 2));
    const join = screen.getByRole('button', { name: '立即加入' });
    await userEvent.click(join);
    await userEvent.click(join);
    expect(events).toEqual(['pressEmotionJoining', 'pressEmotionJoining']);
    // enterTap navigates on every call, so the single navigation shows that the button passes on
    // just one of the two quick taps.
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith(null, '/takeArPage', { sourcePostId: 'c1' });
    expect(setType).toHaveBeenCalledWith(ARTakeType.picture);
  });
});
