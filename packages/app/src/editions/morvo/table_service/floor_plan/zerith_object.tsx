import type { ReactNode } from 'react';
import { AreaObjectType } from '../../../../data/models/i_area';
import { IObjectPainter } from '../../../../display/table_service/floor_plan/i_object';

/** Outer margin of the zerith object view, and the inset of its turned square. */
export const zerithMargin = 20;
const squareInset = 16;

/**
 * One floor-plan object as the zerith screens draw it: a square turned into a diamond, a filled
 * circle, or the painted shape, with the child centred on top. Unless compact, the box keeps a
 * margin around it, so its drawing starts at (20, 20).
 */
export function ZerithObject({
  objectType,
  width,
  height,
  color,
  compact = false,
  children,
}: {
  objectType: AreaObjectType;
  width: number;
  height: number;
  color: string;
  compact?: boolean;
  children?: ReactNode;
}) {
  const margin = compact ? 0 : zerithMargin;
  const inset = compact ? 0 : squareInset;
  let shape: ReactNode;
  if (objectType === AreaObjectType.square) {
    shape = (
      <rect
        data-shape="diamond"
        x={inset}
        y={inset}
        width={Math.max(0, width - 2 * inset)}
        height={Math.max(0, height - 2 * inset)}
        fill={color}
        transform={`rotate(45 ${width / 2} ${height / 2})`}
      />
    );
  } else if (objectType === AreaObjectType.circle) {
    shape = (
      <ellipse
        data-shape="circle"
        cx={width / 2}
        cy={height / 2}
        rx={width / 2}
        ry={height / 2}
        fill={color}
      />
    );
  } else {
    shape = <IObjectPainter objectType={objectType} color={color} width={width} height={height} />;
  }
  return (
    <g data-object-type={objectType} transform={margin ? `translate(${margin},${margin})` : undefined}>
      {shape}
      {children}
    </g>
  );
}
