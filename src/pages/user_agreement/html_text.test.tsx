/*
 * Follows one hostile HTML text from the empty first render, through the lazily loaded sanitiser,
 * to the link taps that reach the external browser.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { HtmlText, externalBrowser } from './html_text';

afterEach(() => vi.restoreAllMocks());

describe('HtmlText', () => {
  it('drops scripts and handlers, and opens only web addresses outside the app', async () => {
    const opened: string[] = [];
    vi.spyOn(externalBrowser, 'open').mockImplementation(async (url) => void opened.push(url));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { container } = render(
      <HtmlText html={'<p>正文<img src="x" onerror="window.hit=1"><script>window.hit=2</script>'
        + '<a href="javascript:window.hit=3">坏链接</a><a href="https://h5.test/a.html">好链接</a></p>'} />,
    );
    // The sanitiser loads on first use; nothing unsanitised is shown meanwhile.
    expect(container.textContent).toBe('');
    await screen.findByText('好链接');
    expect(container.querySelector('script')).toBeNull();
    expect(container.querySelector('img')?.getAttribute('onerror')).toBeNull();
    // The sanitiser has removed this link's href, so the tap is swallowed and only the next one is
    // recorded.
    fireEvent.click(screen.getByText('坏链接'));
    fireEvent.click(screen.getByText('好链接'));
    expect(opened).toEqual(['https://h5.test/a.html']);
    // The handler, the script and the link would each leave their own number here.
    expect((window as unknown as { hit?: number }).hit).toBeUndefined();
    warn.mockRestore();
  });
});
