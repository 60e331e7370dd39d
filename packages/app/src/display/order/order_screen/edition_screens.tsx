import { QuillonAppBar } from '@pos/ui-kit';

/** Stands for an edition's order screen that is not built yet: names it and what it was given. */
export function EditionScreenPlaceholder({
  name,
  given,
}: {
  name: string;
  given: Readonly<Record<string, unknown>>;
}) {
  return (
    <div data-testid={`edition-${name}`} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <QuillonAppBar title={name} />
      <dl style={{ padding: 24, margin: 0 }}>
        {Object.entries(given).map(([key, value]) => (
          <div key={key} style={{ display: 'flex', gap: 8 }}>
            <dt>{key}</dt>
            <dd data-testid={`given-${key}`} style={{ margin: 0 }}>
              {typeof value === 'function' ? 'callback' : String(value ?? '')}
            </dd>
          </div>
        ))}
      </dl>
    </div>
  );
}
