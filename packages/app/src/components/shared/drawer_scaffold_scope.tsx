import { QuillonRouteScope, QuillonScaffoldScope } from '@pos/ui-kit';
import { type ReactNode, useContext, useState } from 'react';
import { CustomDrawer } from './neighbour_views';

/**
 * Gives a screen opened from the drawer the drawer again while it is alone on its stack, so its
 * app bar leads on to other screens; a screen with something to go back to keeps its back arrow.
 */
export function DrawerScaffoldScope({ children }: { children: ReactNode }) {
  const route = useContext(QuillonRouteScope);
  const [open, setOpen] = useState(false);
  if (route.canPop) return children;
  return (
    <QuillonScaffoldScope.Provider value={{ openDrawer: () => setOpen(true) }}>
      {children}
      <CustomDrawer open={open} onClose={() => setOpen(false)} />
    </QuillonScaffoldScope.Provider>
  );
}
