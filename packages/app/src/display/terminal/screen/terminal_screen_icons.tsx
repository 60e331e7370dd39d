// The status glyphs of the payment screen, drawn inline so they show without an icon font.
// The page's policy refuses inline style sheets: the spin comes from the chrome's.
import '../../ui/shell/chrome.css';

/**
 * The origin 12px 12px is the middle of the 24-unit viewBox and scales with it, so the arrows turn
 * in place at whatever `size` is passed. Without it an SVG group turns about the top left corner,
 * and the glyph would swing out of view.
 */
export function ProgressIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" data-testid="terminal-progress" aria-hidden="true">
      <g style={{ transformOrigin: '12px 12px', animation: 'q-spin 1.2s linear infinite' }}>
        <path
          fill="#ff9800"
          d="M12 4V1L8 5l4 4V6c3.31 0 6 2.69 6 6 0 1.01-.25 1.97-.7 2.8l1.46 1.46A7.93 7.93 0 0 0 20 12c0-4.42-3.58-8-8-8zm0 14c-3.31 0-6-2.69-6-6 0-1.01.25-1.97.7-2.8L5.24 7.74A7.93 7.93 0 0 0 4 12c0 4.42 3.58 8 8 8v3l4-4-4-4v3z"
        />
      </g>
    </svg>
  );
}

/**
 * The tick runs in the opposite direction to the disc, so the fill leaves it as a hole and the
 * background shows through.
 */
export function CheckIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="#4caf50"
        d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z"
      />
    </svg>
  );
}

/**
 * The exclamation mark is a hole in the disc, cut like the tick of `CheckIcon`.
 */
export function ErrorIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path fill="#f44336" d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z" />
    </svg>
  );
}

export function WarningIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path fill="#ff9800" d="M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z" />
    </svg>
  );
}
