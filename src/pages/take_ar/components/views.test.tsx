/*
 * Checks the arithmetic of the capture button's ring and the two result views. The geometry cases
 * call the pure functions and then render the loader to see when the arc is drawn; the view cases
 * cover what shows while a file or player is missing and how taps reach the owner's callbacks.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { TempFiles } from '@/platform/temp_files';
import { FilePlayer } from '@/platform/file_player';
import { CircularLoader, innerDiameter, ringGeometry } from './circular_loader';
import { SharePhoto } from './share_photo';
import { ShareVideo } from './share_video';

describe('ring geometry', () => {
  it('gives a 76 disc and a 43.5 ring for the 96 capture button', () => {
    // The disc is 96 - 2*4 - 2*6 = 76; the radius is (96 - 4 - 5) / 2 = 43.5, where 5 is the fixed
    // inset around the ring.
    expect(innerDiameter(96, 4, 6)).toBe(76);
    expect(ringGeometry(96, 96, 4, 0).radius).toBe(43.5);
  });

  // The last two rows lie outside 0 to 100 and must be clamped; 110 does occur, since a recording
  // counts on to it.
  it.each([
    [0, 0], [25, 0.25], [50, 0.5], [100, 1], [110, 1], [-3, 0],
  ])('percentage %d sweeps %d of a turn', (p, sweep) => {
    expect(ringGeometry(96, 96, 4, p).sweep).toBe(sweep);
  });

  it('draws no arc at 0 and a full red ring from 100 on', () => {
    const props = {
      width: 96, height: 96, strokeWidth: 4, ringColor: 0xffffffff, progressColor: 0xfff44336,
      label: '完成', labelStyle: { fontSize: 16, fontWeight: 500, color: 0xffffffff }, innerColor: 0xfff44336, gap: 6,
    };
    const { rerender } = render(<CircularLoader {...props} percentage={0} />);
    expect(screen.queryByTestId('progress-arc')).toBeNull();
    rerender(<CircularLoader {...props} percentage={110} />);
    const arc = screen.getByTestId('progress-arc');
    // 110 clamps to a sweep of 1, and a full turn is drawn without a dash pattern.
    expect(arc.getAttribute('stroke-dasharray')).toBeNull();
    // 0xfff44336 holds alpha first: ff is 1, then f4, 43 and 36 are 244, 67 and 54.
    expect(arc.getAttribute('stroke')).toBe('rgba(244, 67, 54, 1)');
    expect(screen.getByText('完成')).toBeTruthy();
  });
});

describe('result views', () => {
  const noop = () => {};

  it.each([[''], [null]])('SharePhoto with path %j shows only a spinner', (path) => {
    render(<SharePhoto path={path} onClose={noop} onRetake={noop} onNext={noop} retakeLabel="重拍" />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('ShareVideo with a path but no player shows only a spinner', () => {
    render(<ShareVideo path="/tmp/a.webm" player={null} onClose={noop} onRetake={noop} onNext={noop} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('SharePhoto shows the owner\'s retake label and runs each action once per guarded tap', async () => {
    // The file has to exist before the view can get a URL for it and show the picture.
    await TempFiles.write('/tmp/p.png', new Blob(['x'], { type: 'image/png' }));
    const onRetake = vi.fn();
    const onNext = vi.fn();
    const onClose = vi.fn();
    render(<SharePhoto path="/tmp/p.png" onClose={onClose} onRetake={onRetake} onNext={onNext} retakeLabel="重选" />);
    expect(await screen.findByAltText('照片')).toBeTruthy();
    fireEvent.click(screen.getByText('重选'));
    // This second tap follows at once and is dropped by the button's guard, so the retake count
    // below stays at 1.
    fireEvent.click(screen.getByText('重选'));
    fireEvent.click(screen.getByText('完成'));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect([onRetake.mock.calls.length, onNext.mock.calls.length, onClose.mock.calls.length]).toEqual([1, 1, 1]);
    expect(screen.getByText('预览')).toBeTruthy();
  });

  it('ShareVideo always captions retake "重拍"', () => {
    const player = new FilePlayer();
    render(<ShareVideo path="/tmp/v.webm" player={player} onClose={noop} onRetake={noop} onNext={noop} />);
    expect(screen.getByText('重拍')).toBeTruthy();
    expect(screen.getByTestId('share-video-player')).toBeTruthy();
    // The view leaves the player to its owner, here the test.
    player.dispose();
  });
});
