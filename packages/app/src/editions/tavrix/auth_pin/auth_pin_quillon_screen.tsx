/*
 * Draws the PIN sign-in screen: a themed frame with an app bar and drawer, and a body with the
 * logo and the key pad. The body waits for useLoadedPin, shows a hint if the device has neither
 * id, and otherwise lays out the pad with getValues and getPinPadSize from the measured size. A
 * full PIN goes from the pad to submit. Both sizing functions are also attached to the exported
 * component, so they can be called without rendering it.
 */
import {
  QuillonAppBar,
  QuillonLayout,
  QuillonPinPad,
  QuillonScaffoldScope,
  QuillonThemeScope,
  type Size,
  themeText,
  useQuillonLayoutWithSize,
} from '@pos/ui-kit';
import { type CSSProperties, useState } from 'react';
import { CustomDrawer } from '../../../components/shared/neighbour_views';
import { settingsPinScreen } from '../../../core/settings/app_settings_scope';
import {
  SupportButton,
  salesPointName,
  useLoadedPin,
  VenueLogo,
} from '../../../display/auth_pin/auth_pin_parts';
import type { AuthPinWing } from '../../../display/auth_pin/auth_pin_wing';
import { AppTheme } from '../../../display/ui/theme/app_theme';
import { useUIState } from '../../../display/ui/theme/app_theme_scope';
import type { UIState } from '../../../display/ui/ui_bloc';
import { useLocalization } from '../../../l10n/localization_context';

export interface PadArea {
  readonly alignItems: 'center' | 'flex-start';
  readonly justifyContent: 'center' | 'flex-start';
  /**
   * In pixels. The screen applies left, right and bottom as real padding, but uses top as the
   * starting height of a shrinkable gap above the logo.
   */
  readonly padding: { left: number; right: number; top: number; bottom: number };
}

/** Where the pad sits, by width class and orientation. */
function getValues({ width: w, height: h }: Size): PadArea {
  // The width class looks at width alone. Orientation is a strict comparison, so a square screen
  // counts as portrait.
  const layout = QuillonLayout.ofWidth(w);
  const landscape = w > h;
  // Tested before orientation, so a compact width is centred vertically whichever way the device
  // is held.
  if (layout === QuillonLayout.compact) {
    return {
      alignItems: 'center',
      justifyContent: 'center',
      padding: { left: 0.04 * w, right: 0.04 * w, top: 0.03 * h, bottom: 0.03 * h },
    };
  }
  // An 800 by 1280 screen lands here: 32 at the sides, 76.8 above and 38.4 below.
  if (!landscape) {
    return {
      alignItems: 'center',
      justifyContent: 'flex-start',
      padding: { left: 0.04 * w, right: 0.04 * w, top: 0.06 * h, bottom: 0.03 * h },
    };
  }
  // Large landscape gets narrower sides and more room above: 1280 by 800 gives 25.6 and 64. The
  // bottom is 0, leaving the height to the pad.
  if (layout === QuillonLayout.large) {
    return {
      alignItems: 'center',
      justifyContent: 'flex-start',
      padding: { left: 0.02 * w, right: 0.02 * w, top: 0.08 * h, bottom: 0 },
    };
  }
  // The remaining case is landscape that is neither compact nor large, such as 1024 by 768 with
  // 40.96 at the sides and 23.04 above.
  return {
    alignItems: 'center',
    justifyContent: 'flex-start',
    padding: { left: 0.04 * w, right: 0.04 * w, top: 0.03 * h, bottom: 0 },
  };
}

/** The pad's scale: smaller on short screens, a little more on narrow ones. */
function getPinPadSize(height: number, width: number): number {
  let factor = 1.0;
  // The bounds are exclusive and must stay in rising order, since the first match wins: 599 high
  // gives 0.7, 600 gives 0.85, and 800 or more keeps 1.
  if (height < 500) factor = 0.6;
  else if (height < 600) factor = 0.7;
  else if (height < 800) factor = 0.85;
  // Applied on top of the height factor, so a screen 900 high and 399 wide ends at 0.9.
  return width < 400 ? factor * 0.9 : factor;
}

/** The background picture's opacity: the setting in per cent, never above 1. */
export function backgroundOpacity(percent: number): number {
  // A setting of 40 gives 0.4, and 150 is held at 1.
  return Math.min(percent / 100, 1);
}

function QuillonPinBody() {
  const l10n = useLocalization();
  const { loaded, submit } = useLoadedPin();
  const { size } = useQuillonLayoutWithSize();
  // An empty box fills the space until loading ends. The hooks stand above this return so that
  // they run in the same order on every render.
  if (!loaded) return <div style={{ flex: 1 }} />;
  // The hint appears only when both ids are missing; either one is enough to show the pad.
  if (!loaded.apid && !loaded.wpid) {
    return <p style={{ margin: 'auto', ...themeText('displaySmall') }}>{l10n.chooseMenuHint}</p>;
  }
  const area = getValues(size);
  // Height is the first argument, and both are numbers, so swapped values would still compile. The
  // scale is a CSS transform, which does not change the layout space the pad takes; its top centre
  // origin keeps the pad's upper edge in place under the logo.
  const scale = getPinPadSize(size.height, size.width);
  // Drawn in a layer of its own behind the pad, because opacity set on a shared parent would fade
  // the keys too. Without an image address no layer is rendered.
  const picture: CSSProperties | undefined = loaded.imageUrl
    ? {
        backgroundImage: `url("${loaded.imageUrl}")`,
        backgroundSize: 'cover',
        opacity: backgroundOpacity(settingsPinScreen().transparentBackground.value),
      }
    : undefined;
  return (
    <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
      {picture && (
        <div data-testid="auth-pin-background" style={{ position: 'absolute', inset: 0, ...picture }} />
      )}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: area.alignItems,
          justifyContent: area.justifyContent,
          paddingLeft: area.padding.left,
          paddingRight: area.padding.right,
          paddingBottom: area.padding.bottom,
        }}
      >
        {/* The room above and below the logo gives way first, so a bar under the page leaves every key in sight. */}
        <div style={{ flex: `0 1 ${area.padding.top}px` }} />
        <VenueLogo height={93} />
        <div style={{ flex: `0 1 ${0.04 * size.height}px` }} />
        <div
          data-testid="auth-pin-pad-scale"
          data-scale={scale}
          style={{ transform: `scale(${scale})`, transformOrigin: 'top center' }}
        >
          <QuillonPinPad
            allowDecimal={false}
            obscureText
            textFieldTextAlign="center"
            maxWidth={216}
            buttonSize={64}
            buttonSpacing={12}
            fieldSpacing={24}
            listenHardwareKeyboard
            clearOnResult
            resultButton={59664}
            testId="auth-pin-pad"
            fieldLabel={l10n.authPinPin}
            onResult={submit}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Kept outside the component so that useUIState receives the same selector function on every
 * render.
 */
const brightnessOf = (ui: UIState) => ui.appBrightness;

/** The tavrix PIN layout. */
export const AuthPinQuillonScreen = Object.assign(
  function AuthPinQuillonScreen() {
    const appBrightness = useUIState(brightnessOf);
    // Held here because the opener and the drawer are separate children: the scaffold scope hands
    // down openDrawer, and the drawer reports back through onClose.
    const [drawerOpen, setDrawerOpen] = useState(false);
    return (
      <QuillonThemeScope
        theme={AppTheme.newQuillonTheme({ appBrightness })}
        style={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}
      >
        <QuillonScaffoldScope.Provider value={{ openDrawer: () => setDrawerOpen(true) }}>
          <QuillonAppBar title={salesPointName()} actions={[<SupportButton key="support" />]} />
          <CustomDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />
          <QuillonPinBody />
        </QuillonScaffoldScope.Provider>
      </QuillonThemeScope>
    );
  },
  { getValues, getPinPadSize },
);

/** The quillon PIN pad in the shared frame. */
export const quillonAuthPinWing: AuthPinWing = { Pad: AuthPinQuillonScreen };
