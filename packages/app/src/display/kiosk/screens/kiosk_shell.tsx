import './kiosk_fonts.css';
import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { orderSettings, settingsKiosk } from '../../../core/settings/app_settings_scope';
import { useLocalization } from '../../../l10n/localization_context';
import { BlocProvider } from '../../../platform/bloc/react';
import { NestedOutlet } from '../../../platform/router/router_view';
import { KioskItemsBloc } from '../bloc/kiosk_items_bloc';
import { KioskMenuSelectedBloc } from '../bloc/kiosk_menu_selected_bloc';
import { kioskCatalogue, kioskItemsLogError, kioskOrderDeps } from '../kiosk_services';
import { isPortrait, kioskUnit } from './kiosk_look';

interface KioskViewport {
  u: number;
  portrait: boolean;
}

const ViewportContext = createContext<KioskViewport>({ u: 1, portrait: true });

/** The design unit and orientation of the kiosk screens. */
export function useKioskViewport(): KioskViewport {
  return useContext(ViewportContext);
}

const measure = () => ({
  u: kioskUnit(window.innerWidth, window.innerHeight),
  portrait: isPortrait(window.innerWidth, window.innerHeight),
});

function ViewportScope({ children }: { children: ReactNode }) {
  const [viewport, setViewport] = useState(measure);
  useEffect(() => {
    const resize = () => setViewport(measure());
    window.addEventListener('resize', resize);
    return () => window.removeEventListener('resize', resize);
  }, []);
  return <ViewportContext.Provider value={viewport}>{children}</ViewportContext.Provider>;
}

/** The screen behind "kiosk": the two blocs every kiosk screen shares, around the kiosk's routes. */
export function KioskScreen() {
  const l10n = useLocalization();
  const texts = useRef(l10n);
  texts.current = l10n;
  const rotation = settingsKiosk().showOnlyMenuRotation.value;
  const order = orderSettings();
  return (
    <BlocProvider create={() => new KioskItemsBloc(kioskCatalogue(rotation), kioskItemsLogError)}>
      <BlocProvider
        create={() =>
          new KioskMenuSelectedBloc(kioskOrderDeps(kioskCatalogue(rotation), order, () => texts.current))
        }
      >
        <ViewportScope>
          <div data-testid="kiosk-screen" style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
            <NestedOutlet />
          </div>
        </ViewportScope>
      </BlocProvider>
    </BlocProvider>
  );
}
