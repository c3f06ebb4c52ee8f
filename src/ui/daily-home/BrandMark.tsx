// The product's monogram: one filled glyph in a 36 by 36 box, in the current text colour.

export function BrandMark({ className }: { className?: string }) {
  return (
    <svg
      className={className ? `tl-brand-mark ${className}` : 'tl-brand-mark'}
      viewBox="0 0 36 36"
      width="36"
      height="36"
      aria-hidden="true"
      focusable="false"
    >
      <path
        fill="currentColor"
        fillRule="evenodd"
        d="M18 3.5a14.5 14.5 0 1 0 8.6 26.2l3.6 3.6 3.1-3.1-3.6-3.6A14.5 14.5 0 0 0 18 3.5Zm0 5.2a9.3 9.3 0 0 1 7.2 15.2l-3.3-3.3-3.1 3.1 3.3 3.3A9.3 9.3 0 1 1 18 8.7Z"
      />
    </svg>
  );
}
