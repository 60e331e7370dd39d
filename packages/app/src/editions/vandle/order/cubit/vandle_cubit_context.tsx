/*
 * Carries the cubit of a vandle order screen down the React tree; useVandleState reads a selected
 * part of its state, and both hooks throw without a provider above.
 */
import { createContext, useContext } from 'react';
import { useBloc } from '../../../../platform/bloc/react';
import type { VandleCubit, VandleState } from './vandle_cubit';

export const VandleCubitContext = createContext<VandleCubit | null>(null);

export function useVandleCubit(): VandleCubit {
  const cubit = useContext(VandleCubitContext);
  if (!cubit) throw new Error('No VandleCubit above this view');
  return cubit;
}

export function useVandleState<T>(selector: (state: VandleState) => T): T {
  return useBloc(useVandleCubit(), selector);
}
