import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AreaObjectType, type IAreaObject } from '../../../data/models/i_area';
import type { SObjectWithOrderId } from '../../../data/models/s_object_with_order_id';
import type { TablesState } from '../bloc/tables_state';
import { CorvelNoteBubble, CorvelPlanTileContent } from './corvel_plan_tile';
import { IObject, painterColors } from './i_object';
import { PanZoomViewer } from './pan_zoom_viewer';
import { usePlanBackground } from './plan_background';
import { useTableGestures } from './table_gestures';
import {
  type Box,
  fitPlan,
  groupMark,
  guestLabel,
  hasNote,
  initials,
  mergeBorder,
  stateColor,
  type TileFamily,
  tileTextColor,
  tileTitle,
} from './tile_rules';
import { IObject as ZerithObject, zerithMargin } from './zerith_object';

const DECOR = '#607D8B';

/** The corvel tile's own shape: a circle, or a rectangle for every other kind. */
function CorvelShape({ obj, fill, stroke }: { obj: IAreaObject; fill: string; stroke: string | null }) {
  const border = stroke ? { stroke, strokeWidth: 3 } : {};
  const { width: w, height: h } = obj;
  if (obj.objectType === AreaObjectType.circle) {
    return <ellipse cx={w / 2} cy={h / 2} rx={w / 2} ry={h / 2} fill={fill} {...border} />;
  }
  return <rect width={w} height={h} rx={5} fill={fill} {...border} />;
}

interface ShapeProps {
  obj: IAreaObject;
  fill: string;
  border: string | null;
  children: ReactNode;
}

/** The zerith object view, inset by its margin; it draws no merge border. */
function ZerithTileShape({ obj, fill, children }: ShapeProps) {
  return (
    <g transform={`translate(${zerithMargin},${zerithMargin})`}>
      <ZerithObject objectType={obj.objectType} width={obj.width} height={obj.height} color={fill}>
        {children}
      </ZerithObject>
    </g>
  );
}

function CorvelTileShape({ obj, fill, border, children }: ShapeProps) {
  return (
    <>
      <CorvelShape obj={obj} fill={fill} stroke={border} />
      {children}
    </>
  );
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

interface DecorProps {
  objectType: IAreaObject['objectType'];
  width: number;
  height: number;
  color: string;
  caption: ReactNode;
}

type Line = { text: string; weight: number };

interface TileContentProps {
  table: SObjectWithOrderId;
  obj: IAreaObject;
  family: TileFamily;
  fill: string;
  /** The least font size, in the plan's units, that the scaled plan still draws at 12 px. */
  least: number;
}

interface PlanLook {
  readonly Shape: (p: ShapeProps) => ReactNode;
  readonly Decor: (p: DecorProps) => ReactNode;
  /** What the tile writes over its shape. */
  readonly Content: (p: TileContentProps) => ReactNode;
  /** The merge border and the group's corner mark show. */
  readonly marks: boolean;
  /** An order's note shows in a bubble under the tile. */
  readonly notes: boolean;
}

const kitDecor = ({ caption, ...props }: DecorProps) => (
  <>
    <IObject {...props} />
    {caption}
  </>
);

/** Text lines of one size, in the colour that reads on the tile's fill. */
const linesContent =
  (size: number, lines: (table: SObjectWithOrderId, family: TileFamily) => Line[]) =>
  ({ table, obj, family, fill, least }: TileContentProps) => (
    <Lines
      box={obj}
      size={Math.max(size, least)}
      color={tileTextColor(family, fill)}
      lines={lines(table, family)}
    />
  );

const planLooks = {
  quillon: {
    Shape: KitTileShape,
    Decor: kitDecor,
    Content: linesContent(12, (table, family) => [
      { text: table.name ?? '', weight: 700 },
      { text: guestLabel(family, table), weight: 700 },
      { text: tileTitle(family, table), weight: 700 },
      { text: table.employeeName ?? '', weight: 500 },
    ]),
    marks: true,
    notes: false,
  },
  corvel: {
    Shape: CorvelTileShape,
    Decor: kitDecor,
    Content: CorvelPlanTileContent,
    marks: true,
    notes: true,
  },
  zerith: {
    Shape: ZerithTileShape,
    Decor: ({ caption, ...props }) => <ZerithObject {...props}>{caption}</ZerithObject>,
    Content: linesContent(20, (table, family) => [
      { text: `👤 ${guestLabel(family, table)}`, weight: 500 },
      { text: tileTitle(family, table), weight: 500 },
      { text: table.name ?? '', weight: 700 },
      { text: table.totalText ? `$${table.totalText}` : '', weight: 500 },
      { text: table.employeeName ? `👤 ${initials(table.employeeName)}` : '', weight: 500 },
    ]),
    marks: false,
    notes: false,
  },
} satisfies Record<TileFamily, PlanLook>;

/** A decor object in blue-grey, its caption readable on the painted fill. */
function Decor({ obj, family, least }: { obj: IAreaObject; family: TileFamily; least: number }) {
  const caption = obj.label ? (
    <text
      x={obj.width / 2}
      y={obj.height / 2}
      textAnchor="middle"
      dominantBaseline="middle"
      fontSize={Math.max(14, least)}
      fill={painterColors(obj.objectType, DECOR).fill === '#000000' ? '#fff' : '#000'}
    >
      {obj.label}
    </text>
  ) : null;
  const { Decor: Shape } = planLooks[family];
  return (
    <g transform={`translate(${obj.x},${obj.y})`} data-decor={obj.objectType}>
      <Shape
        objectType={obj.objectType}
        width={obj.width}
        height={obj.height}
        color={DECOR}
        caption={caption}
      />
    </g>
  );
}

function Lines({
  lines,
  box,
  size,
  color,
}: {
  lines: { text: string; weight: number }[];
  box: Box;
  size: number;
  color: string;
}) {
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

export interface PlanTableProps {
  table: SObjectWithOrderId;
  obj: IAreaObject;
  family: TileFamily;
  currentEmployeeId: string | null;
  selection: readonly SObjectWithOrderId[];
  testId: string;
  onTap: () => void;
  onLongPress: (() => void) | null;
  /** The least font size, in the plan's units, that the scaled plan still draws at 12 px. */
  least: number;
}

/** One table at its place on the plan, coloured by the state of its order. */
export function PlanTable({
  table,
  obj,
  family,
  currentEmployeeId,
  selection,
  testId,
  onTap,
  onLongPress,
  least,
}: PlanTableProps) {
  const gestures = useTableGestures(onTap, onLongPress);
  const fill = stateColor(family, table, currentEmployeeId);
  const look: PlanLook = planLooks[family];
  const mark = look.marks ? groupMark(table) : null;
  const label = `${table.name ?? ''}, ${guestLabel(family, table)}`;
  return (
    // biome-ignore lint/a11y/useSemanticElements: an SVG group cannot be a button element
    <g
      transform={`translate(${obj.x},${obj.y})`}
      role="button"
      tabIndex={0}
      aria-label={label}
      data-testid={testId}
      data-busy={table.orderId ? 'true' : 'false'}
      data-color={fill}
      style={{ cursor: 'pointer', outline: 'none' }}
      {...gestures}
    >
      <look.Shape obj={obj} fill={fill} border={look.marks ? mergeBorder(table, selection) : null}>
        <look.Content table={table} obj={obj} family={family} fill={fill} least={least} />
      </look.Shape>
      {mark && <polygon points={`${obj.width - 20},0 ${obj.width},0 ${obj.width},20`} fill={mark} />}
      {look.notes && hasNote(table) && (
        <CorvelNoteBubble note={table.note ?? ''} width={obj.width} top={obj.height + 10} />
      )}
    </g>
  );
}

export function useSize<T extends HTMLElement>(): [React.RefObject<T | null>, Box] {
  const ref = useRef<T | null>(null);
  const [size, setSize] = useState<Box>({ width: 0, height: 0 });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

export interface FloorPlanViewProps {
  state: TablesState;
  family: TileFamily;
  selection: readonly SObjectWithOrderId[];
  /** Space kept free around the scaled plan: 16 for tavrix and vandle, none for corvel. */
  inset: number;
  onTap: (table: SObjectWithOrderId) => void;
  onLongPress: ((table: SObjectWithOrderId) => void) | null;
  /** The tavrix plan pans and zooms. */
  zoomable?: boolean;
}

/** The shown room's stored plan, its decor and tables, scaled as a whole to the space given. */
export function FloorPlanView({
  state,
  family,
  selection,
  inset,
  onTap,
  onLongPress,
  zoomable = false,
}: FloorPlanViewProps) {
  const [ref, space] = useSize<HTMLDivElement>();
  const background = usePlanBackground(state.backgroundImage);
  const room = state.shownRoom;
  if (!room) return <div data-testid="floor-plan-empty" />;
  const plan = state.areasSize.get(room.name) ?? { width: 0, height: 0 };
  const fit = fitPlan(plan, space, inset);
  const currentEmployeeId = state.currentEmployee?.id ?? null;
  const drawn = (
    <>
      {fit.scale > 0 && background ? (
        <div
          data-testid="floor-plan-background"
          style={{
            position: 'absolute',
            left: fit.left,
            top: fit.top,
            width: fit.width,
            height: fit.height,
            opacity: 0.7,
            backgroundImage: background,
            backgroundSize: 'cover',
            backgroundPosition: 'center',
          }}
        />
      ) : null}
      {fit.scale > 0 && (
        // biome-ignore lint/a11y/useSemanticElements: the plan is drawn, its tables are the buttons inside
        <svg
          role="group"
          aria-label={room.name}
          data-testid="floor-plan-svg"
          width={fit.width}
          height={fit.height}
          viewBox={`0 0 ${plan.width} ${plan.height}`}
          style={{ position: 'absolute', left: fit.left, top: fit.top, overflow: 'visible' }}
        >
          {(state.miscObjects.get(room.name) ?? []).map((o, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: decor objects have no id of their own
            <Decor key={`decor_${i}`} obj={o} family={family} least={12 / fit.scale} />
          ))}
          {room.tables.map((table, i) => {
            const obj = table.obj as IAreaObject | null;
            if (!obj) return null;
            return (
              <PlanTable
                key={table.id ?? `table_${i}`}
                testId={`table_${state.tabIndex}_${i}`}
                table={table}
                obj={obj}
                family={family}
                currentEmployeeId={currentEmployeeId}
                selection={selection}
                onTap={() => onTap(table)}
                onLongPress={onLongPress ? () => onLongPress(table) : null}
                least={12 / fit.scale}
              />
            );
          })}
        </svg>
      )}
    </>
  );
  return (
    <div
      ref={ref}
      data-testid="floor-plan"
      style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}
    >
      {zoomable ? <PanZoomViewer testId="floor-plan-zoom">{drawn}</PanZoomViewer> : drawn}
    </div>
  );
}
