import { useUIState } from '../../ui/theme/app_theme_scope';
import { AppBrightness } from '../../ui/ui_bloc';

/** The list's accent colours; on the dark surface the blue and the purple are lightened to stay readable. */
export function useOrderListColors() {
  const dark = useUIState().appBrightness === AppBrightness.dark;
  return {
    blue: dark ? '#5C8AFF' : '#2B63F3',
    purple: dark ? '#E05BD3' : '#B70CA6',
    red: '#EB5757',
    green: '#27AD5D',
    orange: '#F99227',
  };
}
