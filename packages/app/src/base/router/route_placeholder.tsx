import { kitColor, QuillonAppBar, QuillonScaffoldScope } from '@pos/ui-kit';
import { useState } from 'react';
import { NestedOutlet, useRouteEntry } from '../../platform/router/router_view';
import { getIt } from '../di/get_it';
import { CustomDrawerView } from '../ports/drawer_ports';

/** The drawer of a placeholder, so the way on stays open until the screen is built. */
function PlaceholderDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  if (!open || !getIt.isRegistered(CustomDrawerView)) return null;
  const Drawer = getIt.get(CustomDrawerView);
  return <Drawer open onClose={onClose} />;
}

/** Stands for a screen that is not built yet: names its route, and hosts its section's stack. */
export function RoutePlaceholder({ name }: { name: string }) {
  const { entry } = useRouteEntry();
  const [drawer, setDrawer] = useState(false);
  const wrapper = !!entry.match?.config.children?.length;
  const withDrawer = getIt.isRegistered(CustomDrawerView);
  return (
    <div
      className="pos-route-placeholder"
      data-testid={`placeholder-${name}`}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: kitColor('surface') }}
    >
      <QuillonScaffoldScope.Provider value={withDrawer ? { openDrawer: () => setDrawer(true) } : {}}>
        <QuillonAppBar title={name} />
      </QuillonScaffoldScope.Provider>
      {wrapper ? (
        <div style={{ flex: 1, minHeight: 0 }}>
          <NestedOutlet />
        </div>
      ) : (
        <p style={{ padding: 24 }}>{name}</p>
      )}
      <PlaceholderDrawer open={drawer} onClose={() => setDrawer(false)} />
    </div>
  );
}

export const placeholder = (name: string) => <RoutePlaceholder name={name} />;
