/** Small line icons drawn in the current text colour; the kiosk fonts carry no emoji. */
const paths = {
  search: 'M10 3.5a6.5 6.5 0 1 1 0 13 6.5 6.5 0 0 1 0-13zM15 15l6 6',
  person: 'M12 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8zM4 21c1-5 15-5 16 0',
  calendar: 'M4 6h16v14H4zM4 10h16M8 3v5M16 3v5',
  clock: 'M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18zM12 7v5l3 3',
  table: 'M3 8h18M6 8v10M18 8v10',
  edit: 'M4 20h4L19 9l-4-4L4 16zM14 6l4 4',
  bag: 'M5 8h14l-1 12H6zM9 8V6a3 3 0 0 1 6 0v2',
  dish: 'M3 16h18M5 16a7 7 0 0 1 14 0M12 6v3',
  plus: 'M12 5v14M5 12h14',
  swap: 'M4 8h15l-4-4M20 16H5l4 4',
  more: 'M12 4.5v1M12 11.5v1M12 18.5v1',
} as const;

/**
 * Paths are drawn on a 24-unit square and scaled to the size, so the 2-unit stroke is 1.5 pixels
 * wide at the default 18. Nothing is filled, so a new shape must read as an outline. The icon is
 * hidden from screen readers; its control needs its own label.
 */
export function LineIcon({ name, size = 18 }: { name: keyof typeof paths; size?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ verticalAlign: 'middle' }}
    >
      <path d={paths[name]} fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
