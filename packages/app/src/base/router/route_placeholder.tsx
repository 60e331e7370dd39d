import { QuillonAppBar } from '@pos/ui-kit';
import { NestedOutlet, useRouteEntry } from '../../platform/router/router_view';

/** Stands for a screen that is not built yet: names its route, and hosts its section's stack. */
export function RoutePlaceholder({ name }: { name: string }) {
  const { entry } = useRouteEntry();
  const wrapper = !!entry.match?.config.children?.length;
  return (
    <div
      className="pos-route-placeholder"
      data-testid={`placeholder-${name}`}
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <QuillonAppBar title={name} />
      {wrapper ? (
        <div style={{ flex: 1, minHeight: 0 }}>
          <NestedOutlet />
        </div>
      ) : (
        <p style={{ padding: 24 }}>{name}</p>
      )}
    </div>
  );
}

export const placeholder = (name: string) => <RoutePlaceholder name={name} />;
