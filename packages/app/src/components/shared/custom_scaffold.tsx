/*
 * Lays out a page as a column: app bar, drawer, a main area that takes the remaining height, and
 * an optional bottom bar. A floating button, if given, lies over the lower right corner. The
 * caller can replace the app bar and the drawer; otherwise a plain header is built from the title
 * props, and the page type decides about the drawer.
 */
import { type ReactNode, useState } from 'react';
import { ScaffoldMessenger } from '../../display/ui/shell/scaffold_messenger';
import { CustomText } from './custom_text';
import { CustomDrawer } from './neighbour_views';

export enum CustomScaffoldType {
  employee = 'CustomScaffoldType.employee',
  private = 'CustomScaffoldType.private',
}

export interface CustomScaffoldProps {
  title?: string;
  body?: ReactNode;
  type: CustomScaffoldType;
  bottomNavigationBar?: ReactNode;
  scrollable?: boolean;
  appBar?: ReactNode;
  drawer?: ReactNode;
  floatingActionButton?: ReactNode;
  backgroundColor?: string;
  appBarColor?: string;
  titleColor?: string;
  leading?: ReactNode;
}

/** The page frame of the shared screens; its snack bars show inside it. */
export function CustomScaffold(p: CustomScaffoldProps) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  // A given appBar replaces the default header whole, so title, titleColor, appBarColor and
  // leading are then ignored. In the default, leading is positioned absolutely and takes no room,
  // so the title stays centred however wide leading is.
  const appBar = p.appBar ?? (
    <header
      style={{
        height: 56,
        display: 'flex',
        alignItems: 'center',
        background: p.appBarColor,
        color: 'var(--md-on-surface)',
        padding: '0 4px',
        position: 'relative',
      }}
    >
      <div style={{ position: 'absolute', left: 4 }}>{p.leading}</div>
      <div style={{ flex: 1, textAlign: 'center', color: p.titleColor, fontSize: 20 }}>
        <CustomText text={p.title ?? ''} maxLines={1} style={{ fontSize: 20, fontWeight: 400 }} />
      </div>
    </header>
  );
  let drawer: ReactNode = null;
  // The caller's drawer wins over the type; without one, the employee type gets CustomDrawer and
  // the private type gets none.
  if (p.drawer) drawer = p.drawer;
  else if (p.type === CustomScaffoldType.employee)
    drawer = <CustomDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />;
  // A body that does not scroll fills the frame, so one drawn at full height centres in it.
  const body = (
    <div style={{ padding: 16, height: p.scrollable ? undefined : '100%', boxSizing: 'border-box' }}>
      {p.body}
    </div>
  );
  // The frame is positioned so that the floating button's right and bottom offsets are measured
  // from it and not from some outer element. A body too tall for the main area is cut off unless
  // scrollable is set.
  return (
    <ScaffoldMessenger>
      <div
        data-testid="custom-scaffold"
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: p.backgroundColor ?? 'var(--app-scaffold, var(--q-theme-scaffold))',
          position: 'relative',
        }}
      >
        {appBar}
        {drawer}
        <main
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: p.scrollable ? 'auto' : 'hidden',
            paddingBottom: 'env(safe-area-inset-bottom)',
          }}
        >
          {body}
        </main>
        {p.floatingActionButton && (
          <div style={{ position: 'absolute', right: 16, bottom: 16 }}>{p.floatingActionButton}</div>
        )}
        {p.bottomNavigationBar}
      </div>
    </ScaffoldMessenger>
  );
}
