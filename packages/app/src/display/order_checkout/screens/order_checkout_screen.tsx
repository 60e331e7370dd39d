import { getIt } from '../../../base/di/get_it';
import type { NavigateTo } from '../../../base/extensions/enums';
import { placeholder } from '../../../base/router/route_placeholder';
import { AppInterface } from '../../../core/settings/models/settings_options';
import type { DOrderType } from '../../../data/models/d_order';
import { useBloc } from '../../../platform/bloc/react';
import { UIBloc } from '../../ui/ui_bloc';

// The edition checkout screens are built with their editions; until then their routes stand in.
const editionScreens = new Map<AppInterface, string>([
  [AppInterface.tavrix, 'NewQuillonUpdatedCheckoutScreen'],
  [AppInterface.corvel, 'NewCorvelCheckoutScreen'],
  [AppInterface.morvo, 'ZerithCheckoutScreen'],
  [AppInterface.vandle, 'VandlePayScreen'],
]);

/** The checkout of the running edition; follows an edition change while open. */
export function OrderCheckoutScreen(_props: {
  orderId: string;
  navigateTo: NavigateTo;
  dOrderType: DOrderType;
}) {
  const edition = useBloc(getIt.get(UIBloc), (s) => s.modeInterface);
  return placeholder(editionScreens.get(edition) ?? 'NewQuillonUpdatedCheckoutScreen');
}
