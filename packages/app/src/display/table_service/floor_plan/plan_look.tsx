import type { ReactNode } from 'react';
import type { IAreaObject } from '../../../data/models/i_area';
import type { SObjectWithOrderId } from '../../../data/models/s_object_with_order_id';
import { IObject } from './i_object';
import { type Box, guestLabel, type TileFamily, tileTextColor, tileTitle } from './tile_rules';

export interface ShapeProps {
  obj: IAreaObject;
  fill: string;
  border: string | null;
  children: ReactNode;
}

export interface DecorProps {
  objectType: IAreaObject['objectType'];
  width: number;
  height: number;
  color: string;
  caption: ReactNode;
}

export interface TileContentProps {
  table: SObjectWithOrderId;
  obj: IAreaObject;
  family: TileFamily;
  fill: string;
  /** The least font size, in the plan's units, that the scaled plan still draws at 12 px. */
  least: number;
}

export interface NoteProps {
  note: string;
  width: number;
  top: number;
}

/** How an edition draws its plan; the edition's tables screen hands it to the plan. */
export interface PlanLook {
  /** The tiles' colours, captions and titles follow this family's rules. */
  readonly family: TileFamily;
  readonly Shape: (p: ShapeProps) => ReactNode;
  readonly Decor: (p: DecorProps) => ReactNode;
  /** What the tile writes over its shape. */
  readonly Content: (p: TileContentProps) => ReactNode;
  /** The merge border and the group's corner mark show. */
  readonly marks: boolean;
  /** An order's note, shown under the tile; none where the look shows no notes. */
  readonly Note: ((p: NoteProps) => ReactNode) | null;
}

/** The editor's object view, with the merge border drawn inside it. */
function KitTileShape({ obj, fill, border, children }: ShapeProps) {
  const inner = { width: Math.max(0, obj.width - 20), height: Math.max(0, obj.height - 20) };
  return (
    <>
      <IObject objectType={obj.objectType} width={obj.width} height={obj.height} color={fill} />
      {border && (
        <rect
          data-testid="merge-border"
          x={10}
          y={10}
          {...inner}
          fill="none"
          stroke={border}
          strokeWidth={3}
        />
      )}
      {children}
    </>
  );
}

export const kitDecor = ({ caption, ...props }: DecorProps) => (
  <>
    <IObject {...props} />
    {caption}
  </>
);

type Line = { text: string; weight: number };

function Lines({ lines, box, size, color }: { lines: Line[]; box: Box; size: number; color: string }) {
  const shown = lines.filter((l) => l.text !== '');
  const lineHeight = size * 1.25;
  const top = box.height / 2 - ((shown.length - 1) * lineHeight) / 2;
  return (
    <text
      x={box.width / 2}
      textAnchor="middle"
      dominantBaseline="middle"
      fontSize={size}
      fill={color}
      style={{ pointerEvents: 'none' }}
    >
      {shown.map((l, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lines of a tile are fixed in number and order
        <tspan key={`${i}-${l.text}`} x={box.width / 2} y={top + i * lineHeight} fontWeight={l.weight}>
          {l.text}
        </tspan>
      ))}
    </text>
  );
}

/** Text lines of one size, in the colour that reads on the tile's fill. */
export const linesContent =
  (size: number, lines: (table: SObjectWithOrderId, family: TileFamily) => Line[]) =>
  ({ table, obj, family, fill, least }: TileContentProps) => (
    <Lines
      box={obj}
      size={Math.max(size, least)}
      color={tileTextColor(family, fill)}
      lines={lines(table, family)}
    />
  );

/** The kit's plan, which the tavrix and vandle tables draw. */
export const kitPlanLook: PlanLook = {
  family: 'quillon',
  Shape: KitTileShape,
  Decor: kitDecor,
  Content: linesContent(12, (table, family) => [
    { text: table.name ?? '', weight: 700 },
    { text: guestLabel(family, table), weight: 700 },
    { text: tileTitle(family, table), weight: 700 },
    { text: table.employeeName ?? '', weight: 500 },
  ]),
  marks: true,
  Note: null,
};
