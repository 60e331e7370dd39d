import { QuillonThemeScope } from '@pos/ui-kit';
import type { ReactNode } from 'react';
import { DrawerScaffoldScope } from '../../../../components/shared/drawer_scaffold_scope';
import { AppTheme } from '../../../../display/ui/theme/app_theme';
import { useUIState } from '../../../../display/ui/theme/app_theme_scope';

/** A page of the vandle catalogue tabs: its app bar over its body, in the kit's theme. */
export function VandleInventoryCatalogSkeleton({
  appBar,
  children,
  testId,
}: {
  appBar: ReactNode;
  children: ReactNode;
  testId: string;
}) {
  const ui = useUIState();
  return (
    <QuillonThemeScope
      theme={AppTheme.newQuillonTheme(ui)}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <div data-testid={testId} style={{ display: 'contents' }}>
        {/* The drawer is offered only while the page is the tab's only one. */}
        <DrawerScaffoldScope>{appBar}</DrawerScaffoldScope>
        {children}
      </div>
    </QuillonThemeScope>
  );
}
