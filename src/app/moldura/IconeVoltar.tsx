/**
 * The back arrow as a plain SVG, 24 px in the text's colour: for parts drawn on every page open
 * (the top bar, the ticket list), where an icon component would build its style again each time.
 */
export function IconeVoltar() {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} fill="currentColor" aria-hidden="true" focusable="false">
      <path d="M4 12l8-8 1.4 1.4L7.8 11H20v2H7.8l5.6 5.6L12 20z" />
    </svg>
  );
}
