import type { ReactNode } from 'react';

/** The feed over the bottom bar: the feed takes all the height the bar leaves. */
export function MomentsScafford({ mediaViewer, bottomBar }: { mediaViewer: ReactNode; bottomBar: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}>
      <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>{mediaViewer}</div>
      {bottomBar}
    </div>
  );
}
