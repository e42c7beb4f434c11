// A navigator over a small route table, for tests that walk between real pages.
import type { ReactNode } from 'react';
import { NavigatorHost } from '@/platform/navigator/host';
import { navigatorKey, type RouteSettings } from '@/platform/navigator/navigator';
import { ZPage, ZPageState } from '@/common/zpage';
import { renderWithStores } from './stores';

/** A page that shows its route name and arguments. */
export class ProbePage extends ZPage {
  createState(): ZPageState<ProbePage> {
    return new ProbeState();
  }
}
class ProbeState extends ZPageState<ProbePage> {
  buildEntry(): ReactNode {
    return <p data-testid="probe">{`${this.route.targetRouteName} ${JSON.stringify(this.route.params)}`}</p>;
  }
}

/** Starts a navigator on a plain "/home" page, opening the table's pages by name. */
export function startPageHost(table: Record<string, () => ZPage>): void {
  const generate = (settings: RouteSettings) => {
    const builder = table[settings.name ?? ''];
    return builder ? { kind: 'page' as const, settings, build: () => builder().view() } : null;
  };
  renderWithStores(
    <NavigatorHost
      handleSystemBack={false}
      onGenerateRoute={generate}
      initialRoute={{ kind: 'page', settings: { name: '/home' }, build: () => <p>feed</p> }}
    />,
  );
}

export const stackNames = () => navigatorKey.currentState!.stack.map((e) => e.settings.name ?? e.route.kind);
