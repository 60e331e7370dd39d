import { AreaObjectType } from '../../data/models/i_area';
import type { AppLocalizations } from '../../l10n/app_localizations';

/** What staff call each kind of object on a floor plan; the stored type stays a code. */
export function areaObjectName(type: AreaObjectType, t: AppLocalizations): string {
  switch (type) {
    case AreaObjectType.square:
      return t.areaConstructorObjectSquare;
    case AreaObjectType.circle:
      return t.areaConstructorObjectCircle;
    case AreaObjectType.rhombus:
      return t.areaConstructorObjectRhombus;
    case AreaObjectType.barrier:
      return t.areaConstructorObjectBarrier;
    case AreaObjectType.area:
      return t.areaConstructorObjectArea;
    case AreaObjectType.labeledArea:
      return t.areaConstructorObjectLabeledArea;
  }
}
