import { type ReactNode, useContext, useEffect, useState } from 'react';
import { VandleCubitHolder, VandleCubitScope } from '../../order_screen/order_screen_frame';
import { VandleCubit } from './vandle_cubit';
import { VandleCubitContext } from './vandle_cubit_context';

/** One cubit per vandle order screen, handed to the frame's scan port while the screen is shown. */
export function VandleCubitHost({ children }: { children: ReactNode }) {
  const [cubit] = useState(() => new VandleCubit());
  const held = useContext(VandleCubitHolder);
  useEffect(() => {
    held.current = cubit;
    return () => {
      if (held.current === cubit) held.current = null;
      void cubit.close();
    };
  }, [held, cubit]);
  return (
    <VandleCubitScope.Provider value={cubit}>
      <VandleCubitContext.Provider value={cubit}>{children}</VandleCubitContext.Provider>
    </VandleCubitScope.Provider>
  );
}
