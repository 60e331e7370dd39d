/*
 * Draws the partner tree as nested accordion rows, with at most one open row per depth. The open
 * branch is a path of indexes shared through useGraphExpansion, where the entry at position d is
 * the index of the open row at depth d. Each row compares its own index with the entry for its
 * depth, and its arrow button sends a request up to PartnerGraphLayout, which writes a new path.
 * Tapping a name only reports the partner to the caller, so selection, which arrives as
 * activePartnerId, and expansion stay independent.
 */
import { cssAlpha, QuillonIcon, QuillonIconButton, QuillonIcons, schemeColor, themeText } from '@pos/ui-kit';
import { type ReactNode, useEffect, useState } from 'react';
import { useLocalization } from '../../../l10n/localization_context';
import type { Partner } from './partner_catalog_models';
import { useGraphExpansion } from './partner_catalog_scope';

/**
 * A function rather than a constant, so the scheme colour is read at each render and not once at
 * module load. The alpha 26 / 255 is about 10 percent.
 */
const activeTint = () => cssAlpha(schemeColor('primary'), 26 / 255);
const divider = (indent = 0) => (
  <div style={{ height: 1, marginLeft: indent, background: schemeColor('outlineVariant') }} />
);

/** A row that opens and closes its content over 200 ms. */
function QuillonAccordion({
  title,
  trailing,
  content,
  expanded,
  onTap,
  background = schemeColor('surface'),
  testId,
  dividerIndent,
}: {
  title: ReactNode;
  /**
   * Placed beside the title's button and not inside it, so pressing a control here does not also
   * fire onTap.
   */
  trailing: ReactNode;
  content: ReactNode;
  expanded: boolean;
  onTap: () => void;
  /**
   * An undefined value, as an inactive PartnerTile passes, falls back to the surface colour.
   */
  background?: string;
  testId?: string;
  dividerIndent: number;
}) {
  // Closed, the rows below are not there at all, so nothing hidden can be reached.
  const [mounted, setMounted] = useState(expanded);
  // Kept apart from mounted so that opening takes two steps: the content is mounted at height 0fr,
  // then the next frame switches to 1fr and the transition has a start to run from. A row that is
  // expanded on its first render starts with both true and does not animate.
  const [open, setOpen] = useState(expanded);
  useEffect(() => {
    if (expanded) {
      setMounted(true);
      const frame = requestAnimationFrame(() => setOpen(true));
      // Closing before the frame has run cancels it, so a late setOpen(true) cannot open a closed
      // row.
      return () => cancelAnimationFrame(frame);
    }
    setOpen(false);
    // The delay matches the 200 ms of the CSS transition below; a shorter one would remove the
    // content while it is still sliding shut.
    const t = setTimeout(() => setMounted(false), 200);
    // Reopening within the 200 ms drops the timer, which would otherwise unmount the content of an
    // open row.
    return () => clearTimeout(t);
  }, [expanded]);
  return (
    <div data-testid={testId} data-expanded={expanded}>
      <div style={{ display: 'flex', alignItems: 'center', background, minHeight: 48 }}>
        <button
          type="button"
          onClick={onTap}
          style={{
            flex: 1,
            minWidth: 0,
            border: 0,
            padding: 0,
            background: 'transparent',
            color: 'inherit',
            textAlign: 'left',
            cursor: 'pointer',
            ...themeText('bodyLarge'),
          }}
        >
          {title}
        </button>
        <div style={{ width: 8 }} />
        <div style={{ display: 'flex', alignItems: 'center' }}>{trailing}</div>
      </div>
      {divider(dividerIndent)}
      <div
        style={{
          display: 'grid',
          gridTemplateRows: open ? '1fr' : '0fr',
          transition: 'grid-template-rows 200ms ease-in-out',
        }}
        inert={!expanded}
      >
        <div style={{ overflow: 'hidden', minHeight: 0 }}>{mounted && content}</div>
      </div>
    </div>
  );
}

type Trailing = (partner: Partner) => ReactNode;

/** The partner's name, indented to its depth, cut short on one line. */
function tileTitle(name: string, indent: number, active: boolean) {
  return (
    <div
      data-active={active}
      style={{
        padding: `12px 0 12px ${indent}px`,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {name}
    </div>
  );
}

/**
 * Renders one partner and, through itself, the sub-partners one depth further down. The same path
 * and callbacks are handed to every level, so no tile keeps expansion state of its own.
 */
function PartnerTile({
  partner,
  depth,
  index,
  path,
  activePartnerId,
  onExpansion,
  onTap,
  trailing,
}: {
  partner: Partner;
  depth: number;
  index: number;
  path: readonly number[];
  activePartnerId: number | null;
  onExpansion: (depth: number, index: number, expand: boolean) => void;
  onTap: (partner: Partner) => void;
  trailing?: Trailing;
}) {
  const l10n = useLocalization();
  // Only this depth's entry is compared, not the ancestors' entries. That is enough because
  // nextExpansionPath cuts off the deeper entries whenever a row above opens or closes. Past the
  // end of the path the entry is undefined and the row is closed.
  const expanded = path[depth] === index;
  // Depth 0 gives 16 px and depth 2 gives 48 px; the title and the divider share the value so that
  // they line up.
  const indent = (depth + 1) * 16;
  const active = activePartnerId === partner.meta.id;
  return (
    <QuillonAccordion
      testId={`partner-tile-${partner.meta.id}`}
      expanded={expanded}
      dividerIndent={indent}
      background={active ? activeTint() : undefined}
      onTap={() => onTap(partner)}
      title={tileTitle(partner.meta.name, indent, active)}
      trailing={
        <>
          {partner.hasSubpartners && (
            <QuillonIconButton
              testId={`partner-expand-${partner.meta.id}`}
              ariaLabel={expanded ? l10n.partnerPortalCollapse : l10n.partnerPortalExpand}
              icon={
                <QuillonIcon
                  glyph={expanded ? QuillonIcons.keyboardarrowup : QuillonIcons.keyboardarrowdown}
                />
              }
              onPressed={() => onExpansion(depth, index, !expanded)}
            />
          )}
          {trailing?.(partner)}
          <div style={{ width: 4 }} />
        </>
      }
      content={
        partner.hasSubpartners
          ? partner.subPartners.map((sub, i) => (
              <PartnerTile
                key={sub.meta.id}
                partner={sub}
                depth={depth + 1}
                index={i}
                path={path}
                activePartnerId={activePartnerId}
                onExpansion={onExpansion}
                onTap={onTap}
                trailing={trailing}
              />
            ))
          : null
      }
    />
  );
}

/** The next path: the first `depth` entries, then `index` when opening. */
export function nextExpansionPath(
  path: readonly number[],
  depth: number,
  index: number,
  expand: boolean,
): readonly number[] {
  // With path [0, 2, 1], opening index 3 at depth 1 gives [0, 3], and closing at depth 1 gives
  // [0]. slice copies, so the path passed in is never changed.
  const kept = path.slice(0, depth);
  return expand ? [...kept, index] : kept;
}

/** The tree as an accordion: the signed-in partner's row, then one open branch per depth. */
export function PartnerGraphLayout({
  activePartnerId,
  partners,
  onTap,
  trailing,
}: {
  /**
   * Null marks the signed-in partner's row as the active one, and onTap reports that row with null
   * in the same way.
   */
  activePartnerId: number | null;
  partners: readonly Partner[];
  onTap: (partner: Partner | null) => void;
  trailing?: Trailing;
}) {
  const l10n = useLocalization();
  const [path, notifier] = useGraphExpansion();
  const onExpansion = (depth: number, index: number, expand: boolean) => {
    // Starts from the notifier's current value rather than the rendered path, so a second press
    // before the next render builds on the first.
    notifier.value = nextExpansionPath(notifier.value, depth, index, expand);
  };
  return (
    <div data-testid="partner-graph" style={{ overflowY: 'auto', height: '100%' }}>
      <button
        type="button"
        data-testid="partner-graph-me"
        data-active={activePartnerId === null}
        onClick={() => onTap(null)}
        style={{
          display: 'flex',
          width: '100%',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '12px 16px',
          border: 0,
          background: activePartnerId === null ? cssAlpha(schemeColor('secondary'), 26 / 255) : 'transparent',
          color: 'inherit',
          cursor: 'pointer',
          ...themeText('bodyLarge'),
        }}
      >
        <span>{l10n.partnerPortalPartnerCatalogMeTitle}</span>
        <QuillonIcon glyph={QuillonIcons.keyboardarrowright} />
      </button>
      {divider()}
      {partners.map((p, i) => (
        <PartnerTile
          key={p.meta.id}
          partner={p}
          depth={0}
          index={i}
          path={path}
          activePartnerId={activePartnerId}
          onExpansion={onExpansion}
          onTap={onTap}
          trailing={trailing}
        />
      ))}
    </div>
  );
}
