import { AreaObjectType, type IAreaObject } from '../../../../data/models/i_area';
import {
  kitDecor,
  type PlanLook,
  type ShapeProps,
} from '../../../../display/table_service/floor_plan/plan_look';
import { CorvelNoteBubble, CorvelPlanTileContent } from './corvel_plan_tile';

/** The corvel tile's own shape: a circle, or a rectangle for every other kind. */
function CorvelShape({ obj, fill, stroke }: { obj: IAreaObject; fill: string; stroke: string | null }) {
  const border = stroke ? { stroke, strokeWidth: 3 } : {};
  const { width: w, height: h } = obj;
  if (obj.objectType === AreaObjectType.circle) {
    return <ellipse cx={w / 2} cy={h / 2} rx={w / 2} ry={h / 2} fill={fill} {...border} />;
  }
  return <rect width={w} height={h} rx={5} fill={fill} {...border} />;
}

function CorvelTileShape({ obj, fill, border, children }: ShapeProps) {
  return (
    <>
      <CorvelShape obj={obj} fill={fill} stroke={border} />
      {children}
    </>
  );
}

/** The corvel plan: its own tiles and their notes over the kit's decor. */
export const corvelPlanLook: PlanLook = {
  family: 'corvel',
  Shape: CorvelTileShape,
  Decor: kitDecor,
  Content: CorvelPlanTileContent,
  marks: true,
  Note: CorvelNoteBubble,
};
