// The web view page's app-bar title: the hosted page's document title, reported on "SetValue".
import { useEffect, useState } from 'react';
import { TextCustom } from '@/components/text_custom';
import { EventBusUtil } from '@/utils/event/eventbus_util';
import { OnWebViewJSValueEvent } from '@/utils/event/webview_event';

const PREFIX = 'title:';

/** The title a "SetValue" text sets, or null when the text is no title report. */
export function titleFromValue(value: string): string | null {
  if (!value.startsWith(PREFIX)) return null;
  return value.trim().replaceAll(PREFIX, '');
}

export function HtmlTitle() {
  const [title, setTitle] = useState('');
  useEffect(() => {
    const sub = EventBusUtil().eventBus.on(OnWebViewJSValueEvent).listen((e) => {
      const next = titleFromValue(e.value);
      if (next !== null) setTitle(next);
    });
    return () => sub.cancel();
  }, []);
  return <TextCustom text={title} />;
}
