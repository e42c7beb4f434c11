/*
 * Checks the title rule first as a plain function, then through the mounted component, fed by
 * events fired on the shared bus.
 */
import { act, render, screen } from '@testing-library/react';
import { EventBusUtil } from '@/utils/event/eventbus_util';
import { OnWebViewJSValueEvent } from '@/utils/event/webview_event';
import { HtmlTitle, titleFromValue } from './title';

describe('HtmlTitle', () => {
  it.each([
    ['title:AI全家福', 'AI全家福'],
    ['title:  王家', '  王家'],
    ['  title:王家  ', null],
    ['title:a title:b', 'a b'],
    ['Title:王家', null],
    ['name:王家', null],
  ])('%j sets the title to %j', (value, title) => {
    // Trimming comes after the prefix test, so leading spaces give null, while spaces behind
    // "title:" survive.
    expect(titleFromValue(value)).toBe(title);
  });

  it('follows the title reports on the event bus and ignores other values', async () => {
    render(<HtmlTitle />);
    await act(async () => EventBusUtil().eventBus.fire(new OnWebViewJSValueEvent('title:全家福')));
    expect(screen.getByText('全家福')).toBeInTheDocument();
    // A null from the case-sensitive test leaves the earlier title standing.
    await act(async () => EventBusUtil().eventBus.fire(new OnWebViewJSValueEvent('Title:别的')));
    expect(screen.getByText('全家福')).toBeInTheDocument();
  });
});
