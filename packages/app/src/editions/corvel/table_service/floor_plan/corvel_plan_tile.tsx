import { AreaObjectType, type IAreaObject } from '../../../../data/models/i_area';
import type { SObjectWithOrderId } from '../../../../data/models/s_object_with_order_id';
import {
  corvelFontSize,
  corvelIconSize,
  corvelNameSize,
  guestLabel,
  tileTextColor,
  tileTitle,
} from '../../../../display/table_service/floor_plan/tile_rules';

const STRIP = '#E0E0E0';
// Black, not a dark grey: the grey reads at 2.3:1 only on the blue-grey of another employee's table.
const INK = '#000000';
const PERSON =
  'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z';

let canvas: CanvasRenderingContext2D | null | undefined;

/** The drawn width of a text, so a line can be scaled down to fit its tile. */
function textWidth(text: string, size: number, weight: number): number {
  if (canvas === undefined) canvas = document.createElement('canvas').getContext('2d');
  if (!canvas) return text.length * size * 0.6;
  canvas.font = `${weight} ${size}px ${getComputedStyle(document.body).fontFamily || 'sans-serif'}`;
  return canvas.measureText(text).width;
}

/** One centred line of texts and icons, shrunk as a whole when wider than `room`. */
function FitLine({
  parts,
  y,
  room,
  size,
  color,
  weight = 500,
}: {
  parts: ({ text: string } | { icon: number; color: string } | { gap: number })[];
  y: number;
  room: number;
  size: number;
  color: string;
  weight?: number;
}) {
  const widths = parts.map((p) =>
    'text' in p ? textWidth(p.text, size, weight) : 'icon' in p ? p.icon : p.gap,
  );
  const total = widths.reduce((a, b) => a + b, 0);
  const scale = total > room && total > 0 ? room / total : 1;
  let x = -total / 2;
  return (
    <g transform={`translate(0,${y}) scale(${scale})`} style={{ pointerEvents: 'none' }}>
      {parts.map((p, i) => {
        const at = x;
        x += widths[i] ?? 0;
        if ('text' in p)
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the parts of a line are fixed in order
            <text key={i} x={at} dominantBaseline="middle" fontSize={size} fontWeight={weight} fill={color}>
              {p.text}
            </text>
          );
        if ('icon' in p)
          return (
            <path
              // biome-ignore lint/suspicious/noArrayIndexKey: the parts of a line are fixed in order
              key={i}
              d={PERSON}
              fill={p.color}
              transform={`translate(${at},${-p.icon / 2}) scale(${p.icon / 24})`}
            />
          );
        return null;
      })}
    </g>
  );
}

/**
 * The corvel table on the plan: a rectangle with its name on top and a light grey strip along
 * the bottom (guests, opening time, waiter), or a circle with the same lines in its middle.
 */
export function CorvelPlanTileContent({
  table,
  obj,
  fill,
}: {
  table: SObjectWithOrderId;
  obj: IAreaObject;
  fill: string;
}) {
  const { width: w, height: h } = obj;
  const title = tileTitle('corvel', table);
  const guests = guestLabel('corvel', table);
  const waiter = table.employeeName ?? '';
  const room = Math.max(w - 8, 1);
  if (obj.objectType === AreaObjectType.circle) {
    const size = corvelFontSize(w, 'circle');
    const icon = corvelIconSize(w, 'circle');
    const lines = waiter ? 3 : 2;
    const top = h / 2 - ((lines - 1) * size * 1.25) / 2;
    return (
      <g transform={`translate(${w / 2},0)`} data-testid="corvel-plan-circle">
        <FitLine parts={[{ text: table.name ?? '' }]} y={top} room={room} size={size} color={INK} />
        <FitLine
          parts={[{ text: guests }, { icon, color: INK }, { gap: 4 }, { text: title }]}
          y={top + size * 1.25}
          room={room}
          size={size}
          color={INK}
        />
        {waiter && (
          <FitLine parts={[{ text: waiter }]} y={top + size * 2.5} room={room} size={size} color={INK} />
        )}
      </g>
    );
  }
  const size = corvelFontSize(w, 'rectangle');
  const icon = corvelIconSize(w, 'rectangle');
  const nameSize = corvelNameSize(w);
  const lineHeight = Math.max(size, icon) * 1.25;
  const strip = Math.min(h, lineHeight * (waiter ? 2 : 1) + 4);
  const stripTop = h - strip;
  return (
    <g data-testid="corvel-plan-rectangle">
      <text
        x={w / 2}
        y={(title === '' ? 12 : 0) + nameSize}
        textAnchor="middle"
        fontSize={nameSize}
        fontWeight={700}
        fill={tileTextColor('corvel', fill)}
        style={{ pointerEvents: 'none' }}
      >
        {table.name ?? ''}
      </text>
      <g data-testid="corvel-plan-strip">
        <rect y={stripTop} width={w} height={strip} rx={5} fill={STRIP} />
        {/* Square top corners: only the bottom of the strip follows the tile's round corners. */}
        <rect y={stripTop} width={w} height={Math.min(5, strip)} fill={STRIP} />
      </g>
      <g transform={`translate(${w / 2},0)`}>
        <FitLine
          parts={[{ text: guests }, { icon, color: '#000' }, { gap: 4 }, { text: title }]}
          y={stripTop + 2 + lineHeight / 2}
          room={room}
          size={size}
          color="#000"
        />
        {waiter && (
          <FitLine
            parts={[{ text: waiter }]}
            y={stripTop + 2 + lineHeight * 1.5}
            room={room}
            size={size}
            color="#000"
          />
        )}
      </g>
    </g>
  );
}

/** The table's note on white, hanging under the tile. */
export function CorvelNoteBubble({ note, width, top }: { note: string; width: number; top: number }) {
  const size = width > 100 ? 20 : 11;
  const textW = textWidth(note, size, 400);
  const boxW = textW + 8;
  const boxH = size * 1.25 + 4;
  return (
    <g
      transform={`translate(${width / 2},${top})`}
      data-testid="corvel-plan-note"
      style={{ pointerEvents: 'none' }}
    >
      <rect x={-boxW / 2} width={boxW} height={boxH} rx={10} fill="#FFFFFF" />
      <text y={boxH / 2} textAnchor="middle" dominantBaseline="middle" fontSize={size} fill="#000">
        {note}
      </text>
    </g>
  );
}
