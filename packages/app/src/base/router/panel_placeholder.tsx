import { QuillonAppBar } from '@pos/ui-kit';

/**
 * Stands for a sheet or dialog of a screen that is not built yet: names it and what it was
 * given, as the route placeholders do for pages.
 */
export function PanelPlaceholder({
  name,
  given = {},
}: {
  name: string;
  given?: Readonly<Record<string, string>>;
}) {
  return (
    <div
      className="pos-panel-placeholder"
      data-testid={`placeholder-${name}`}
      style={{ display: 'flex', flexDirection: 'column', minWidth: 320, background: '#fff' }}
    >
      {/* No back arrow: inside a dialog it would leave the page beneath. */}
      <QuillonAppBar title={name} automaticallyImplyLeading={false} />
      <dl style={{ padding: 24, margin: 0 }}>
        {Object.entries(given).map(([key, value]) => (
          <div key={key} style={{ display: 'flex', gap: 8 }}>
            <dt>{key}</dt>
            <dd data-testid={`given-${key}`} style={{ margin: 0 }}>
              {value}
            </dd>
          </div>
        ))}
      </dl>
    </div>
  );
}
