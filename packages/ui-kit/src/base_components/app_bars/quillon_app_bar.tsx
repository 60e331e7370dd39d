/*
 * Draws a header bar in one of three heights and works out which button, if any, stands before the
 * title. Two contexts, one for the screen frame and one for the route, are filled in by whatever
 * surrounds the bar; the bar only reads them, to choose that button and to give its title an id.
 * With no provider around it, the defaults offer neither a drawer nor a way back, so no button is
 * implied.
 */
import { createContext, type ReactNode, useContext } from 'react';
import { kitColor, themeText } from '../../styles/theme_css';
import { MaterialIcon, QuillonIcon } from '../../utils/fonts/quillon_icon';
import { QuillonIcons } from '../../utils/fonts/quillon_icons';
import { useKitLabels } from '../../utils/kit_labels';
import { QuillonIconButton } from '../buttons/quillon_icon_button';
import './app_bar.css';

export type QuillonAppBarSize = 'small' | 'medium' | 'large';

/**
 * Pixels. The rendered header and preferredSize both read this table, so room reserved by
 * preferredSize agrees with what is drawn.
 */
const heights: Record<QuillonAppBarSize, number> = { small: 64, medium: 108, large: 152 };

/** The screen frame around a bar: whether it has a drawer to open. */
export const QuillonScaffoldScope = createContext<{ openDrawer?: () => void }>({});
/**
 * The current route: whether it can be left, and how. A dialog's route gives the id its title
 * takes, so that the dialog is named by the title of the app bar it shows.
 */
export const QuillonRouteScope = createContext<{ canPop: boolean; pop: () => void; titleId?: string }>({
  canPop: false,
  pop: () => {},
});

export interface QuillonAppBarProps {
  leading?: ReactNode;
  title?: ReactNode;
  actions?: ReactNode[];
  centerTitle?: boolean;
  size?: QuillonAppBarSize;
  automaticallyImplyLeading?: boolean;
}

export const QuillonAppBar = Object.assign(
  function QuillonAppBar({
    leading,
    title,
    actions,
    centerTitle = false,
    size = 'small',
    automaticallyImplyLeading = true,
  }: QuillonAppBarProps) {
    const scaffold = useContext(QuillonScaffoldScope);
    const route = useContext(QuillonRouteScope);
    const labels = useKitLabels();
    let lead = leading;
    // Only undefined asks for an implied button: a caller that passes null gets no button, though
    // the empty leading wrapper is still rendered.
    if (lead === undefined && automaticallyImplyLeading) {
      // The drawer wins over going back: with openDrawer set and canPop true, the menu button is
      // shown and pop is not offered.
      if (scaffold.openDrawer) {
        lead = (
          <QuillonIconButton
            type="standart"
            icon={<MaterialIcon name="menu" />}
            ariaLabel={labels.menu}
            onPressed={scaffold.openDrawer}
          />
        );
      } else if (route.canPop) {
        lead = (
          <QuillonIconButton
            type="standart"
            icon={<QuillonIcon glyph={QuillonIcons.arrowback} />}
            ariaLabel={labels.back}
            onPressed={route.pop}
          />
        );
      }
    }
    const titleStyle = themeText(
      size === 'small' ? 'titleLarge' : size === 'medium' ? 'headlineSmall' : 'headlineMedium',
    );
    return (
      <header
        className="q-app-bar"
        data-size={size}
        style={{ height: heights[size], color: kitColor('onSurface') }}
      >
        <div className="q-app-bar__toolbar">
          {lead !== undefined && <div className="q-app-bar__leading">{lead}</div>}
          <div
            id={route.titleId}
            className={`q-app-bar__title${centerTitle ? ' q-app-bar__title--center' : ''}`}
            style={titleStyle}
          >
            {title}
          </div>
          {actions && actions.length > 0 && <div className="q-app-bar__actions">{actions}</div>}
        </div>
      </header>
    );
  },
  {
    // Attached to the component itself, so a size can be asked for without rendering: 'medium'
    // gives height 108 and an unbounded width.
    preferredSize: (size: QuillonAppBarSize = 'small') => ({
      width: Number.POSITIVE_INFINITY,
      height: heights[size],
    }),
  },
);
