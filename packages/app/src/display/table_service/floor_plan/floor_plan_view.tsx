/*
 * Draws the shown room's plan as one SVG, with decor beneath and tables as buttons on top, over an
 * optional background image. The container's measured size and the room's stored size go through
 * fitPlan, and the resulting scale and offsets place both image and SVG. Inside the SVG the
 * objects keep their stored coordinates, since the viewBox does the scaling. The look supplies the
 * shapes, contents and notes, while state colours and marks come from the tile rules. Taps travel
 * back up with the table they belong to.
 */
import { useEffect, useRef, useState } from 'react';
import type { IAreaObject } from '../../../data/models/i_area';
import type { SObjectWithOrderId } from '../../../data/models/s_object_with_order_id';
import type { TablesState } from '../bloc/tables_state';
import { painterColors } from './i_object';
import { PanZoomViewer } from './pan_zoom_viewer';
import { usePlanBackground } from './plan_background';
import type { PlanLook } from './plan_look';
import { useTableGestures } from './table_gestures';
import { type Box, fitPlan, groupMark, guestLabel, hasNote, mergeBorder, stateColor } from './tile_rules';

const DECOR = '#607D8B';

/** A decor object in blue-grey, its caption readable on the painted fill. */
function Decor({ obj, look, least }: { obj: IAreaObject; look: PlanLook; least: number }) {
  // The text colour follows the fill the painter picks for this object type, not DECOR itself:
  // white on black, black on anything else. The size is at least 14 plan units and grows when the
  // plan is shrunk: at a scale of 0.5, least is 24, which shows as 12 px.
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
  // Renamed because the look's member has the same name as this component; without the new name
  // the JSX below would render this component within itself.
  const { Decor: Shape } = look;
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

export interface PlanTableProps {
  table: SObjectWithOrderId;
  obj: IAreaObject;
  look: PlanLook;
  currentEmployeeId: string | null;
  selection: readonly SObjectWithOrderId[];
  testId: string;
  onTap: () => void;
  /**
   * Null means that a long press has no action on this plan.
   */
  onLongPress: (() => void) | null;
  /** The least font size, in the plan's units, that the scaled plan still draws at 12 px. */
  least: number;
}

/** One table at its place on the plan, coloured by the state of its order. */
export function PlanTable({
  table,
  obj,
  look,
  currentEmployeeId,
  selection,
  testId,
  onTap,
  onLongPress,
  least,
}: PlanTableProps) {
  const gestures = useTableGestures(onTap, onLongPress);
  const { family, Note } = look;
  const fill = stateColor(family, table, currentEmployeeId);
  // The marks flag of the look governs both the corner triangle here and the merge border below; a
  // look without it gets neither.
  const mark = look.marks ? groupMark(table) : null;
  // The group is announced as a button, so this label stands in for the drawn text: the table's
  // name, then the guest text of the family.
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
      {Note && hasNote(table) && <Note note={table.note ?? ''} width={obj.width} top={obj.height + 10} />}
    </g>
  );
}

/**
 * Gives a ref to attach and the inner size of the element it is attached to, measured again
 * whenever the observer reports a change.
 */
export function useSize<T extends HTMLElement>(): [React.RefObject<T | null>, Box] {
  const ref = useRef<T | null>(null);
  // The size is 0 by 0 until the first measurement, so callers must cope with a render that has no
  // space yet.
  const [size, setSize] = useState<Box>({ width: 0, height: 0 });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    // Measures at once, so the first real size does not wait for the observer's callback.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

export interface FloorPlanViewProps {
  state: TablesState;
  /** How the edition draws its plan. */
  look: PlanLook;
  selection: readonly SObjectWithOrderId[];
  /** Space kept free around the scaled plan: 16 for tavrix and vandle, none for corvel. */
  inset: number;
  onTap: (table: SObjectWithOrderId) => void;
  onLongPress: ((table: SObjectWithOrderId) => void) | null;
  /** The tavrix plan pans and zooms. */
  zoomable?: boolean;
}

type Fit = ReturnType<typeof fitPlan>;

/**
 * The image takes the same fitted rectangle as the SVG and comes before it in the markup, so it
 * lies underneath. With cover, an image of other proportions is cropped rather than stretched.
 */
function PlanBackground({ fit, background }: { fit: Fit; background: string }) {
  return (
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
  );
}

interface PlanDrawingProps
  extends Pick<FloorPlanViewProps, 'state' | 'look' | 'selection' | 'onTap' | 'onLongPress'> {
  /**
   * Never null here: the view returns its placeholder before it gets this far.
   */
  room: NonNullable<TablesState['shownRoom']>;
  /**
   * The stored size in plan units, used for the viewBox; fit holds the same plan in pixels.
   */
  plan: Box;
  fit: Fit;
}

/**
 * A 1000 by 500 plan fitted to 500 by 250 keeps its viewBox at 1000 by 500, so a table stored at x
 * 300 shows at 150. SVG paints in document order, so decor has to come before the tables or it
 * would cover them and take their taps. Dividing by fit.scale relies on the caller drawing only at
 * a scale above 0.
 */
function PlanDrawing({ state, room, plan, fit, look, selection, onTap, onLongPress }: PlanDrawingProps) {
  const currentEmployeeId = state.currentEmployee?.id ?? null;
  return (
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
        <Decor key={`decor_${i}`} obj={o} look={look} least={12 / fit.scale} />
      ))}
      {room.tables.map((table, i) => {
        const obj = table.obj as IAreaObject | null;
        // A table without a place is skipped but still uses up its index, so the test ids match
        // positions in the room's list. The React key prefers the table's id, which keeps the
        // element with its table when the list is reordered.
        if (!obj) return null;
        return (
          <PlanTable
            key={table.id ?? `table_${i}`}
            testId={`table_${state.tabIndex}_${i}`}
            table={table}
            obj={obj}
            look={look}
            currentEmployeeId={currentEmployeeId}
            selection={selection}
            onTap={() => onTap(table)}
            onLongPress={onLongPress ? () => onLongPress(table) : null}
            least={12 / fit.scale}
          />
        );
      })}
    </svg>
  );
}

/** The shown room's stored plan, its decor and tables, scaled as a whole to the space given. */
export function FloorPlanView({
  state,
  look,
  selection,
  inset,
  onTap,
  onLongPress,
  zoomable = false,
}: FloorPlanViewProps) {
  const [ref, space] = useSize<HTMLDivElement>();
  // Both this hook and the one above must stay ahead of the early return below, because React
  // needs the same hooks in the same order on every render.
  const background = usePlanBackground(state.backgroundImage);
  const room = state.shownRoom;
  if (!room) return <div data-testid="floor-plan-empty" />;
  // A room with no stored size counts as 0 by 0.
  const plan = state.areasSize.get(room.name) ?? { width: 0, height: 0 };
  const fit = fitPlan(plan, space, inset);
  // Nothing is drawn without a positive scale, as the least font size is 12 divided by it. The
  // background also needs an image to show.
  const drawn = (
    <>
      {fit.scale > 0 && background ? <PlanBackground fit={fit} background={background} /> : null}
      {fit.scale > 0 && (
        <PlanDrawing
          state={state}
          room={room}
          plan={plan}
          fit={fit}
          look={look}
          selection={selection}
          onTap={onTap}
          onLongPress={onLongPress}
        />
      )}
    </>
  );
  // The ref sits on the outer box, so what is measured is the space on offer and not the drawing
  // in it. The position is relative because image and SVG are placed absolutely, and the hidden
  // overflow cuts off what the SVG, whose own overflow is visible, draws past the edge.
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
