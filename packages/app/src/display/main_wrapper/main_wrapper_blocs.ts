import type { AnyBloc } from '../../platform/bloc/bloc';
import { InterfaceToken } from '../../platform/container/service_container';

/**
 * The blocs the working frame provides to every screen below it, outermost first, each made when
 * the frame is shown and closed with it. The composition fills it, so the frame needs none of
 * the screens those blocs serve.
 */
export const MainWrapperBlocs = new InterfaceToken<readonly (() => AnyBloc)[]>('MainWrapperBlocs');
