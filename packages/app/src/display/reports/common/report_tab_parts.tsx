import { kitColor, QuillonFilledButton, schemeColor } from '@pos/ui-kit';
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { DropdownButtonFormField } from '../../../components/shared/dropdown_button_form_field';
import type { TWorkplace } from '../../../data/models/t_workplace';
import { useLocalization } from '../../../l10n/localization_context';
import { QuillonCircularProgressIndicatorWrapper } from '../../ui/rebuild_wrapper/progress_indicator_wrapper';
import { surfaceText } from '../../ui/theme/app_theme_scope';

/** A report's busy view; `tag` names what its state was doing in the stall log. */
export function ReportLoading({ message, tag }: { message?: string; tag?: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
      <QuillonCircularProgressIndicatorWrapper message={message} tag={tag} />
    </div>
  );
}

export function ReportMessage({ text }: { text: string }) {
  return (
    <div
      data-testid="report-error"
      style={{ textAlign: 'center', fontSize: 16, padding: 32, color: surfaceText }}
    >
      {text}
    </div>
  );
}

/** Whether the area's content goes on below its bottom edge, measured again as it scrolls or resizes. */
function useMoreBelow() {
  const area = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [more, setMore] = useState(false);
  useLayoutEffect(() => {
    const el = area.current;
    const inner = content.current;
    if (!el || !inner) return;
    const measure = () => setMore(el.scrollTop + el.clientHeight < el.scrollHeight - 1);
    measure();
    el.addEventListener('scroll', measure, { passive: true });
    const sizes = new ResizeObserver(measure);
    sizes.observe(el);
    sizes.observe(inner);
    return () => {
      el.removeEventListener('scroll', measure);
      sizes.disconnect();
    };
  }, []);
  return { area, content, more };
}

/** A report tab's body: its controls and preview scrolling above a Print button pinned to the bottom. */
export function ReportTabBody({
  children,
  onPrint,
  testId,
}: {
  children: ReactNode;
  onPrint?: () => Promise<void>;
  testId: string;
}) {
  const t = useLocalization();
  const [printing, setPrinting] = useState(false);
  const busy = useRef(false);
  const { area, content, more } = useMoreBelow();
  const print = async () => {
    if (!onPrint || busy.current) return;
    busy.current = true;
    setPrinting(true);
    try {
      await onPrint();
    } finally {
      busy.current = false;
      setPrinting(false);
    }
  };
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <div style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
        <div
          ref={area}
          data-testid="report-scroll"
          data-more-below={more}
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '16px 16px 64px' }}
        >
          <div ref={content}>{children}</div>
        </div>
        {more && (
          // The scroll bar may be hidden: the lines going on under the edge fade into a band of
          // the report's ink, seen at a glance on a light or a dark ground.
          <div
            aria-hidden
            data-testid="report-more-below"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              height: 28,
              pointerEvents: 'none',
              background: `linear-gradient(transparent, color-mix(in srgb, ${surfaceText} 40%, transparent))`,
            }}
          />
        )}
      </div>
      {onPrint && (
        <div
          style={{
            padding: 12,
            display: 'flex',
            justifyContent: 'center',
            background: schemeColor('surface'),
          }}
        >
          <div style={{ width: '100%', maxWidth: 600, display: 'grid' }}>
            <QuillonFilledButton
              size="large"
              disabled={printing}
              onPressed={() => void print()}
              testId="report-print"
            >
              {t.orderListButtonsPrint}
            </QuillonFilledButton>
          </div>
        </div>
      )}
    </div>
  );
}

// The kit's colours: they follow the brightness in every edition and pair a ground with its ink,
// where an edition's scheme may pair its surface with an ink of the other brightness (corvel's
// and vandle's black text on dark).

/** The period's ink on the report's card. */
export const reportPeriodColor = kitColor('onSurface');

/** A report's choice list in the kit's colours, tall enough for a finger. */
export const reportSelectStyle: CSSProperties = {
  minHeight: 44,
  fontSize: 16,
  padding: '0 12px',
  borderRadius: 8,
  border: `1px solid ${kitColor('outline')}`,
  background: kitColor('surface'),
  color: kitColor('onSurface'),
};

/** The centred row over a report, on a card of the kit's colours: its period and its filters. */
export function ReportControls({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        gap: 16,
        justifyContent: 'center',
        alignItems: 'center',
        margin: '0 auto 16px',
        padding: '8px 16px',
        width: 'fit-content',
        borderRadius: 12,
        background: kitColor('surfaceContainerHigh'),
        color: kitColor('onSurface'),
      }}
    >
      {children}
    </div>
  );
}

/** A choice among the sales point's workplaces in the kit's drop-down; "All" for none. */
export function WorkplaceFilter({
  workplaces,
  chosen,
  onChosen,
}: {
  workplaces: readonly TWorkplace[];
  chosen: TWorkplace | null;
  onChosen: (w: TWorkplace | null) => void;
}) {
  const t = useLocalization();
  if (workplaces.length === 0) return null;
  const items = [
    { value: '', child: t.orderListContentAll },
    ...workplaces.map((w) => ({ value: w.id, child: w.name })),
  ];
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <span aria-hidden>{t.drawerHeaderWorkplace}</span>
      <DropdownButtonFormField
        testId="report-workplace"
        label={t.drawerHeaderWorkplace}
        items={items}
        value={chosen?.id ?? ''}
        onChanged={(id) => onChosen(workplaces.find((w) => w.id === id) ?? null)}
        hint={t.orderListContentAll}
        fillColor={kitColor('surface')}
        dropdownColor={kitColor('surface')}
        radius={8}
        entryStyle={{
          flex: 'none',
          display: 'flex',
          width: 'auto',
          minWidth: 180,
          minHeight: 44,
          fontSize: 16,
          color: kitColor('onSurface'),
          border: `1px solid ${kitColor('outline')}`,
          borderRadius: 8,
        }}
      />
    </div>
  );
}
