import { momentCard } from './moment_cards';

const idle: (() => void)[] = [];
vi.mock('@/platform/idle', () => ({ whenIdle: (fn: () => void) => { idle.push(fn); return () => {}; } }));

describe('the cards\' code', () => {
  it('is fetched one card per quiet turn, each turn asked for once the card before has arrived', async () => {
    expect(momentCard('care')).toBeDefined();
    const turns: number[] = [];
    for (let i = 0; i < 10 && idle.length > 0; i++) {
      expect(idle).toHaveLength(1);
      idle.shift()!();
      // The next card waits for this one to arrive.
      expect(idle).toHaveLength(0);
      turns.push(i);
      await vi.waitFor(() => expect(idle.length > 0 || turns.length === 6).toBe(true), { timeout: 15_000 });
    }
    // Birthday, campaign, care, ranking, reminder and the AI family photo.
    expect(turns).toHaveLength(6);
  });
});
