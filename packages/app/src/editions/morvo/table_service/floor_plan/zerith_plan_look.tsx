import {
  linesContent,
  type PlanLook,
  type ShapeProps,
} from '../../../../display/table_service/floor_plan/plan_look';
import { guestLabel, initials, tileTitle } from '../../../../display/table_service/floor_plan/tile_rules';
import { ZerithObject, zerithMargin } from './zerith_object';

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

/** The zerith plan: turned squares and circles, the order's figures on them, no marks or notes. */
export const zerithPlanLook: PlanLook = {
  family: 'zerith',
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
  Note: null,
};
