import type { ReactNode } from 'react';
import { AreaObjectType } from '../../../data/models/i_area';

export const busyRed = '#E2100C';
export const freeGreen = '#27AD5D';
export const highlightOrange = '#F99227';
export const lightRed = '#FCE5E7';
export const lightGreen = '#E2F4EB';

const same = (a: string | null | undefined, b: string) => (a ?? '').toUpperCase() === b.toUpperCase();

/** Outline and fill of a painted shape: light fills for the two status colours. */
export function painterColors(
  objectType: AreaObjectType,
  color: string | null,
): { stroke: string; fill: string } {
  const stroke = color ?? '#000000';
  let fill: string;
  if (same(color, busyRed)) fill = lightRed;
  else if (same(color, freeGreen)) fill = lightGreen;
  else fill = objectType === AreaObjectType.barrier ? '#000000' : '#FFFFFF';
  return { stroke, fill };
}

/** Rhombus, barrier, area and labeled area, filled first and then outlined. */
export function IObjectPainter({
  objectType,
  color = null,
  width,
  height,
}: {
  objectType: AreaObjectType;
  color?: string | null;
  width: number;
  height: number;
}) {
  const { stroke, fill } = painterColors(objectType, color);
  const paint = { fill, stroke, strokeWidth: 1.6, strokeLinecap: 'round' as const };
  if (objectType === AreaObjectType.rhombus) {
    return (
      <path
        data-shape="rhombus"
        d={`M0 ${height / 2} L${width / 2} 0 L${width} ${height / 2} L${width / 2} ${height} Z`}
        {...paint}
      />
    );
  }
  return <rect data-shape="rect" width={width} height={height} rx={4} ry={4} {...paint} />;
}

/** Palettes of the two table artworks; a tint paints the whole artwork in one colour. */
const artwork = {
  red: { chair: '#F3A6A5', top: busyRed },
  // The free green darkened: its own reads at 2.7:1 on the editor's light grey, 3:1 is an icon's least.
  green: { chair: '#9ED8B5', top: '#1F9950' },
};

/** Table artwork: a top with a chair on each side, stretched to the object's box. */
function TableArtwork({
  round,
  red,
  tint,
  width,
  height,
}: {
  round: boolean;
  red: boolean;
  tint: string | null;
  width: number;
  height: number;
}) {
  const palette = red ? artwork.red : artwork.green;
  const chair = tint ?? palette.chair;
  const top = tint ?? palette.top;
  const name = `${round ? 'circle' : 'square'}_${red ? 'red' : 'green'}`;
  return (
    <g data-artwork={name} data-tint={tint ?? ''}>
      <svg width={width} height={height} viewBox="0 0 100 100" preserveAspectRatio="none" aria-hidden="true">
        {round ? (
          <>
            <circle cx={50} cy={8} r={7} fill={chair} />
            <circle cx={50} cy={92} r={7} fill={chair} />
            <circle cx={8} cy={50} r={7} fill={chair} />
            <circle cx={92} cy={50} r={7} fill={chair} />
            <circle cx={50} cy={50} r={34} fill={top} />
          </>
        ) : (
          <>
            <rect x={30} y={0} width={40} height={12} rx={4} fill={chair} />
            <rect x={30} y={88} width={40} height={12} rx={4} fill={chair} />
            <rect x={0} y={30} width={12} height={40} rx={4} fill={chair} />
            <rect x={88} y={30} width={12} height={40} rx={4} fill={chair} />
            <rect x={16} y={16} width={68} height={68} rx={8} fill={top} />
          </>
        )}
      </svg>
    </g>
  );
}

export interface IObjectProps {
  objectType: AreaObjectType;
  width: number;
  height: number;
  /** Status colour; none draws the default artwork or black outlines. */
  color?: string | null;
  isSelected?: boolean;
  children?: ReactNode;
}

/**
 * One floor-plan object as the editor and the table screens draw it, at the origin of the
 * surrounding SVG; placing it is the caller's business. The child is centred in the box.
 */
export function IObject({
  objectType,
  width,
  height,
  color = null,
  isSelected = false,
  children,
}: IObjectProps) {
  const table = objectType === AreaObjectType.square || objectType === AreaObjectType.circle;
  const tint = isSelected ? highlightOrange : color;
  return (
    <g data-object-type={objectType}>
      {table ? (
        <TableArtwork
          round={objectType === AreaObjectType.circle}
          red={same(color, busyRed)}
          tint={tint}
          width={width}
          height={height}
        />
      ) : (
        <IObjectPainter objectType={objectType} color={tint} width={width} height={height} />
      )}
      {children !== undefined && children !== null && (
        <foreignObject width={width} height={height} style={{ pointerEvents: 'none', overflow: 'visible' }}>
          <div
            style={{
              width: '100%',
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
              overflow: 'hidden',
            }}
          >
            {children}
          </div>
        </foreignObject>
      )}
    </g>
  );
}
