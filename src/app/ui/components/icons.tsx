/*
 * Draws the app's icons as inline SVG on a shared 24-unit grid. Each exported icon passes its
 * props to LineIcon, which supplies the frame and stroke settings, and adds only its own shapes as
 * children. Colour comes from the surrounding text through currentColor, except where a shape sets
 * its own.
 */
import type { ReactNode, SVGProps } from 'react';

/**
 * Children are left out so that a caller cannot replace an icon's shapes; other SVG attributes
 * pass through.
 */
type IconProps = Omit<SVGProps<SVGSVGElement>, 'children'> & { size?: number };

/** A 24-unit line icon drawn in the current text colour. */
function LineIcon({ size = 24, children, ...rest }: IconProps & { children: ReactNode }) {
  // The remaining props are spread after the defaults, so a caller can override any of them, such
  // as the stroke width or aria-hidden. Strokes scale with the size: at size 12 the 2-unit line is
  // 1 pixel wide.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden
      focusable={false}
      {...rest}
    >
      {children}
    </svg>
  );
}

export const MenuIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <path d="M4 7h16M4 12h16M4 17h16" />
  </LineIcon>
);

export const SearchIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <circle cx="11" cy="11" r="6.5" />
    <path d="m16 16 4 4" />
  </LineIcon>
);

/**
 * The rear sheet is an open path that stops short of the front one; with no fill, a whole outline
 * would show through.
 */
export const CopyIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <rect x="9" y="9" width="11" height="11" rx="2" />
    <path d="M5 15V6a2 2 0 0 1 2-2h8" />
  </LineIcon>
);

export const CloseIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <path d="M6 6l12 12M18 6 6 18" />
  </LineIcon>
);

export const CheckIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <path d="m5 12.5 4.5 4.5L19 7.5" />
  </LineIcon>
);

/** An empty check box: the unmarked state of a check list. */
export const CheckEmptyIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <rect x="4.5" y="4.5" width="15" height="15" rx="3" />
  </LineIcon>
);

/**
 * Uses the same box as CheckEmptyIcon, so the frame does not shift when the mark appears.
 */
export const CheckBoxIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <rect x="4.5" y="4.5" width="15" height="15" rx="3" />
    <path d="m8 12 3 3 5-6" />
  </LineIcon>
);

/**
 * RestoreIcon is this shape mirrored left to right, so a change to one arc usually belongs in
 * both.
 */
export const RestartIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <path d="M20 11a8 8 0 1 0-2.3 5.7" />
    <path d="M20 4v7h-7" />
  </LineIcon>
);

export const AddIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <path d="M12 5v14M5 12h14" />
  </LineIcon>
);

/** A filled circle with a check: "already added". */
export const AddedIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <circle cx="12" cy="12" r="9" fill="currentColor" stroke="none" />
    <path d="m8 12.5 3 3 5-6" stroke="#fff" />
  </LineIcon>
);

export const SettingsIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <circle cx="12" cy="12" r="3" />
    <path d="M12 2.5v3M12 18.5v3M21.5 12h-3M5.5 12h-3M18.7 5.3l-2.1 2.1M7.4 16.6l-2.1 2.1M18.7 18.7l-2.1-2.1M7.4 7.4 5.3 5.3" />
  </LineIcon>
);

/**
 * The final stroke is only 0.01 long; its round caps turn it into the dot of the question mark.
 */
export const HelpIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <circle cx="12" cy="12" r="9" />
    <path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7M12 17h.01" />
  </LineIcon>
);

export const FolderIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <path d="M3.5 7a2 2 0 0 1 2-2h4l2 2h7a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2z" />
  </LineIcon>
);

export const ArrowForwardIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <path d="m9 5 7 7-7 7" />
  </LineIcon>
);

/**
 * The inherited stroke adds 1 unit around each radius of 1, so the dots appear 4 units across.
 */
export const MoreIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <circle cx="12" cy="5" r="1" fill="currentColor" />
    <circle cx="12" cy="12" r="1" fill="currentColor" />
    <circle cx="12" cy="19" r="1" fill="currentColor" />
  </LineIcon>
);

/** A crossed-out circle: a server that does not answer. */
export const UnavailableIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <circle cx="12" cy="12" r="9" />
    <path d="M5.6 5.6l12.8 12.8" />
  </LineIcon>
);

export const DeleteIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <path d="M4 7h16M9 7V4.5h6V7M6.5 7l1 12.5h9l1-12.5M10 11v5M14 11v5" />
  </LineIcon>
);

/** An arrow turning back: restore the defaults. */
export const RestoreIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <path d="M4 11a8 8 0 1 1 2.3 5.7" />
    <path d="M4 4v7h7" />
  </LineIcon>
);

export const DownloadIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <path d="M12 4v11M7 10.5l5 5 5-5M5 19.5h14" />
  </LineIcon>
);
