/*
 * Checks how the AI family photo view follows its player's picture state: plain frame while
 * loading, card once ready, fallback text when failed. Each test swaps the static
 * `AiPlayer.loadImage` before `AiPlayer.create`, because decoding starts inside `create`. The body
 * cache is static too, so it is emptied for each test.
 */
import { act, screen } from '@testing-library/react';
import { MomentsDetailsModel } from '@/model/moments/moments_details_model';
import { AiPlayer, type DecodedImage } from './_player';
import { AiPhotoView } from './index';
import { renderWithStores } from '@/test/stores';

const moment = MomentsDetailsModel.fromJson({
  postId: 'p-ai', spaceId: 's1', type: 4, createdTime: 't',
  details: { attachments: [{ type: 'png', url: 'face1', userId: 'u1' }] },
});

/** A loader whose face answers (or fails) when the test says so; bodies decode at once. */
function heldFace() {
  let settle: ((ok: boolean) => void) | undefined;
  // Bodies cached by an earlier test would otherwise be reused without calling the loader.
  AiPlayer.bodyImages.length = 0;
  AiPlayer.loadImage = (src) => {
    if (src.startsWith('assets/')) return Promise.resolve({ width: 1, height: 1 } as DecodedImage);
    return new Promise((resolve, reject) => {
      settle = (ok) => (ok ? resolve({ width: 1, height: 1 } as DecodedImage) : reject(new Error('timed out')));
    });
  };
  // `settle` is set synchronously while `create` runs, so call this only after a player exists.
  return (ok: boolean) => settle!(ok);
}

describe('AiPhotoView', () => {
  beforeEach(() => {
    vi.stubGlobal('ResizeObserver', class { observe() {} disconnect() {} });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('shows the plain frame while the faces decode, then the card', async () => {
    const answer = heldFace();
    const player = AiPlayer.create('t', moment);
    const { container } = renderWithStores(<AiPhotoView moment={moment} player={player} cardKey="p-ai" />);
    expect(container.querySelector('[data-moment-kind="ai_family_photo"]')).not.toBeNull();
    expect(container.querySelector('[data-ai-photo-page]')).toBeNull();
    // The player settles several promise steps after the answer; waiting inside `act` lets the
    // re-render its listeners cause finish before the checks.
    await act(async () => {
      answer(true);
      await vi.waitFor(() => expect(player.pictures).toBe('ready'));
    });
    expect(container.querySelector('[data-ai-photo-page]')).not.toBeNull();
    // One attachment out of ten places leaves 9.
    expect(screen.getByText('还能再添加9人')).toBeInTheDocument();
  });

  it('shows the card with the face blank once the face has timed out', async () => {
    const answer = heldFace();
    const player = AiPlayer.create('t', moment);
    const { container } = renderWithStores(<AiPhotoView moment={moment} player={player} cardKey="p-ai" />);
    await act(async () => {
      answer(false);
      await vi.waitFor(() => expect(player.pictures).toBe('ready'));
    });
    // A face's rejection is caught and stored as null, so the player still ends `ready`, not
    // `failed`.
    expect(player.faceImages).toEqual([null]);
    expect(container.querySelector('[data-ai-photo-page]')).not.toBeNull();
  });

  it('shows "No Match View" when a body drawing cannot be decoded', async () => {
    AiPlayer.bodyImages.length = 0;
    // The face decodes here, but body 1 rejects, which fails the whole load.
    AiPlayer.loadImage = async (src) => {
      if (src.startsWith('assets/')) throw new Error('cannot decode');
      return { width: 1, height: 1 } as DecodedImage;
    };
    const player = AiPlayer.create('t', moment);
    renderWithStores(<AiPhotoView moment={moment} player={player} cardKey="p-ai" />);
    expect(await screen.findByText('No Match View')).toBeInTheDocument();
  });
});
