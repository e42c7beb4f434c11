/*
 * Renders the ranking and care cards from moments parsed out of JSON, so the model's parsing is
 * exercised along with the views. Two builders make moments with a chosen number of entries, whose
 * values follow from the index and can be worked out in each expectation. The spy on the tracker
 * and the faked clock are undone after every test.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { feedMomentFromJson } from '@/model/moments/feed_moment';
import type { MomentsCare } from '@/model/moments/moments_care';
import type { MomentsRanks } from '@/model/moments/moments_ranks';
import { Tracker } from '@/modules/track/tracker';
import { CareView } from '@/pages/moments/components/care';
import { CarePlayer } from '@/pages/moments/components/care/_player';
import { RanksPlayer } from './_player';
import { formatDateTime, RankView } from './index';

/**
 * ranking(4) gives names 100 to 103, steps 4000 down to 1000 and rankings 9 down to 6, which
 * deliberately disagree with the row positions.
 */
const ranking = (n: number) => feedMomentFromJson({
  postId: 'r', type: 2, createdTime: '2020-01-01T00:00:00',
  details: { rank: Array.from({ length: n }, (_, i) => ({ fullName: 100 + i, ranking: 9 - i, steps: 1000 * (n - i), likes: i, avatar: null })) },
}) as MomentsRanks;

const care = (n: number) => feedMomentFromJson({
  postId: 'c', type: 3, createdTime: '2020-01-01T00:00:00',
  details: { care: Array.from({ length: n }, (_, i) => ({ fullName: `M${i}`, yesterdaySteps: '2310', SevenDaySteps: '795', avatar: null })) },
}) as MomentsCare;

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('RankView', () => {
  // Relies on the place being the first child of a row; another element put before it would change
  // what is read.
  const places = () => screen.getAllByTestId('rank-row').map((row) => row.firstElementChild?.textContent);

  it('numbers the rows by position, whatever their ranking says; only the others can be liked', () => {
    render(<RankView moment={ranking(4)} player={new RanksPlayer('t')} cardKey="r" />);
    // The rankings sent are 9, 8, 7 and 6, and none of them shows.
    expect(places()).toEqual(['我', '1', '2', '3']);
    const [mine, second] = screen.getAllByTestId('rank-row');
    expect(within(mine).queryByRole('button')).not.toBeInTheDocument();
    expect(within(second).getByText('101')).toBeInTheDocument();
    // The second row has index 1, so its steps are 1000 * (4 - 1) = 3000.
    expect(within(second).getByText('3000')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: /点赞/ })).toHaveLength(3);
  });

  it('a ranking of one shows only "我" and no like control', () => {
    render(<RankView moment={ranking(1)} player={new RanksPlayer('t')} cardKey="r" />);
    expect(places()).toEqual(['我']);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('every tap on a like control sends its event, a quick second tap too', async () => {
    const events: string[] = [];
    vi.spyOn(Tracker, 'onEvent').mockImplementation((id: string) => { events.push(id); });
    render(<RankView moment={ranking(2)} player={new RanksPlayer('t')} cardKey="r" />);
    const like = screen.getByRole('button', { name: /点赞/ });
    await userEvent.click(like);
    await userEvent.click(like);
    // Two entries, so the button must not swallow a second tap that follows closely.
    expect(events).toEqual(['pressStepRankLikeBtn', 'pressStepRankLikeBtn']);
  });

  it('dates the card with the device\'s day, not the moment\'s', () => {
    // Months count from 0, so this is 5 January in local time, and both parts need padding to 01
    // and 05. The moment itself is dated 2020, so a card using its date would fail.
    vi.useFakeTimers({ now: new Date(2026, 0, 5, 9, 0) });
    expect(formatDateTime()).toBe('2026年01月05日');
    render(<RankView moment={ranking(1)} player={new RanksPlayer('t')} cardKey="r" />);
    expect(screen.getByText('2026年01月05日')).toBeInTheDocument();
  });
});

describe('CareView', () => {
  // Separators stand between entries only, one fewer than the entries: 3 entries give 2, and a
  // single one gives none.
  it.each([[1, 0], [3, 2]])('%i entries have %i separators', (n, separators) => {
    render(<CareView moment={care(n)} player={new CarePlayer('t')} cardKey="c" />);
    expect(screen.getAllByTestId('care-entry')).toHaveLength(n);
    expect(screen.queryAllByTestId('care-separator')).toHaveLength(separators);
    expect(screen.getByText('与TA通话关心下昨天的动态吧！')).toBeInTheDocument();
  });

  it('shows yesterday\'s steps and the shortfall', () => {
    render(<CareView moment={care(1)} player={new CarePlayer('t')} cardKey="c" />);
    const entry = screen.getByTestId('care-entry');
    expect(entry).toHaveTextContent('昨天走了2310步');
    expect(entry).toHaveTextContent('比过去7天平均少走了795步');
  });
});
