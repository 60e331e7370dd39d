/*
 * Draws the logo as inline SVG and offers a separate box for centring any artwork.
 * `QuillonLogoIcon` sets the pixel size and picks one of two drawings, which fill the space they
 * are given and scale through their view boxes.
 */
import type { ReactNode } from 'react';

/** Fits its logo into a box, keeping the logo's proportions. */
export function QuillonLogoBuilder({
  width,
  height,
  children,
}: {
  /**
   * A missing width or height becomes 100%, so the parent then decides the size.
   */
  width?: number;
  height?: number;
  children: ReactNode;
}) {
  return (
    <div
      className="q-logo-builder"
      style={{
        width: width ?? '100%',
        height: height ?? '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width: '100%',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {children}
      </div>
    </div>
  );
}

const MARK_COLOR = '#34B7FF';

// Stand-in artwork for the build's two logo drawings, with their view boxes.
function LogoMark() {
  // The view box is taller than it is wide, so height limits the scale: in a 96 pixel square the
  // drawing area is about 81 pixels wide and centred. The inner outline runs in the opposite
  // direction to the outer one, which leaves the hole under the default fill rule.
  return (
    <svg
      viewBox="0 0 4150 4900"
      width="100%"
      height="100%"
      preserveAspectRatio="xMidYMid meet"
      aria-hidden="true"
    >
      <g fill={MARK_COLOR}>
        <path d="M2075 300 C3200 300 3850 1150 3850 2300 C3850 3450 3200 4300 2075 4300 C950 4300 300 3450 300 2300 C300 1150 950 300 2075 300 Z M2075 1000 C1400 1000 1050 1550 1050 2300 C1050 3050 1400 3600 2075 3600 C2750 3600 3100 3050 3100 2300 C3100 1550 2750 1000 2075 1000 Z" />
        <path d="M2500 3300 L3150 3300 L3900 4700 L3250 4700 Z" />
      </g>
    </svg>
  );
}

function LogoArtwork() {
  // Hidden from assistive technology, like the mark, so an accessible name has to come from the
  // surroundings.
  return (
    <svg
      viewBox="0 0 169 166"
      width="100%"
      height="100%"
      preserveAspectRatio="xMidYMid meet"
      aria-hidden="true"
    >
      <rect x="2" y="2" width="165" height="162" rx="36" fill="#266E9E" />
      <circle cx="84.5" cy="78" r="44" fill="none" stroke="#FFFFFF" strokeWidth="16" />
      <path d="M104 104 L130 138" stroke="#FFFFFF" strokeWidth="16" strokeLinecap="round" />
    </svg>
  );
}

/** The product logo: the tinted mark or the second artwork. */
export function QuillonLogoIcon({
  tinted = false,
  size = 96,
  padding = 0,
}: {
  tinted?: boolean;
  size?: number;
  padding?: number;
}) {
  return (
    <div className="q-logo-icon" data-tinted={tinted} style={{ width: size, height: size, padding }}>
      {tinted ? <LogoMark /> : <LogoArtwork />}
    </div>
  );
}
