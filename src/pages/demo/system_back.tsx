// The sample pages that the system back may close: it goes through the router, so the router's
// mirror loses the page's entry with the page.
import { useEffect, type ReactNode } from 'react';
import { useBuildContext } from '@/platform/navigator/hooks';

export function SystemBackThroughRouter({ onBack }: { onBack: () => void }): ReactNode {
  const { navigator, entry } = useBuildContext();
  useEffect(() => {
    if (!navigator || !entry) return undefined;
    return navigator.addBackGuard(entry, () => {
      onBack();
      return true;
    });
  }, [navigator, entry, onBack]);
  return null;
}
