/*
 * Checks that Preview pauses its video and drops the source on unmount, with the object URL, pause
 * and load replaced so that no real file or playback is needed.
 */
import { render, screen } from '@testing-library/react';
import { TempFiles } from '@/platform/temp_files';
import { Preview } from '.';

describe('the saved clip preview', () => {
  it('lets its video go when the page goes', async () => {
    vi.spyOn(TempFiles, 'objectUrl').mockResolvedValue('blob:saved-clip');
    const paused = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    const view = render(<Preview path="/tmp/trimmed.mp4" />);
    const video = await screen.findByTestId('preview-video');
    expect(video).toHaveAttribute('src', 'blob:saved-clip');
    view.unmount();
    expect(paused).toHaveBeenCalled();
    // The element found earlier is still held here, so it can be read after unmounting.
    expect(video).not.toHaveAttribute('src');
  });
});
