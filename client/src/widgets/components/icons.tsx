/*
 * Turns SVG path strings into icon components through one small factory. Each constant below calls
 * it once, when the module loads, and the component it gets back draws that path with whatever
 * size, colour and SVG attributes the caller passes. Keep those calls at module level: a component
 * made while drawing would be a new type each time and be mounted afresh.
 */
import type { ReactElement, SVGProps } from 'react';

/**
 * `children` is left out because the path is the icon's only content; className and other SVG
 * attributes go through to the svg element.
 */
export interface IconProps extends Omit<SVGProps<SVGSVGElement>, 'children'> {
  size?: number;
  color?: string;
}

export type IconComponent = (props: IconProps) => ReactElement;

/**
 * Icons are drawn on a 24-unit grid and are decorative: the control that holds one carries the name.
 * An icon that points along the line of reading (back, next, first page) is `mirrored`: right to left,
 * the page's stylesheet turns it round, so "back" points to where the reader came from.
 */
function icon(path: string, { mirrored = false } = {}) {
  // At the default 24 one grid unit is one pixel; at the 120 of an error panel it is five.
  // `currentColor` takes the colour of the surrounding text.
  return function Icon({ size = 24, color = 'currentColor', ...rest }: IconProps) {
    // `rest` is spread last, so a caller's attribute wins over the ones set here. An icon that
    // isn't mirrored passes undefined, which omits the data attribute, where false would be
    // written out as text.
    return (
      <svg
        width={size}
        height={size}
        viewBox="0 0 24 24"
        fill={color}
        aria-hidden="true"
        focusable="false"
        data-mirrored={mirrored || undefined}
        {...rest}
      >
        <path d={path} />
      </svg>
    );
  };
}

/**
 * The mark is a hole: its outline runs the opposite way round to the triangle's, so the default
 * fill rule leaves it empty and the background shows through. Reversing either outline would fill
 * it in.
 */
export const IconWarning = icon('M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z');
export const IconError = icon(
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z',
);
/**
 * Here the inner triangle is the hole, and the mark runs the same way as the outer edge, so it's
 * filled again.
 */
export const IconWarningOutlined = icon(
  'M12 5.99 19.53 19H4.47L12 5.99M12 2 1 21h22L12 2zm1 14h-2v2h2v-2zm0-6h-2v4h2v-4z',
);
export const IconList = icon(
  'M3 13h2v-2H3v2zm0 4h2v-2H3v2zm0-8h2V7H3v2zm4 4h14v-2H7v2zm0 4h14v-2H7v2zM7 7v2h14V7H7z',
);
export const IconRefresh = icon(
  'M17.65 6.35A7.958 7.958 0 0 0 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08A5.99 5.99 0 0 1 12 18c-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z',
);
export const IconArrowDropDown = icon('M7 10l5 5 5-5z');
export const IconArrowBack = icon('M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z', {
  mirrored: true,
});
/**
 * Three nested outlines in alternating directions: the filled eye, a hole of radius 5 and a filled
 * pupil of radius 3.
 */
export const IconEye = icon(
  'M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3z',
);
export const IconShield = icon('M12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4z');
export const IconPerson = icon(
  'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z',
);
export const IconEnvelope = icon(
  'M20 4H4c-1.1 0-1.99.9-1.99 2L2 18c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 4-8 5-8-5V6l8 5 8-5v2z',
);
export const IconPhone = icon(
  'M6.62 10.79c1.44 2.83 3.76 5.14 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1C10.61 21 3 13.39 3 4c0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02l-2.2 2.2z',
);
export const IconMenu = icon('M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z');
export const IconHome = icon('M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z');
/**
 * Not mirrored, so it points right in both reading directions.
 */
export const IconPlayArrow = icon('M8 5v14l11-7z');
export const IconInfo = icon(
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z',
);
export const IconMessage = icon(
  'M20 2H4c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm-2 12H6v-2h12v2zm0-3H6V9h12v2zm0-3H6V6h12v2z',
);
export const IconShortText = icon('M4 9h16v2H4zm0 4h10v2H4z');
/**
 * The arrow's shaft passes through the gap in the frame's left side, and the flag turns both
 * together.
 */
export const IconExit = icon(
  'M10.09 15.59 11.5 17l5-5-5-5-1.41 1.41L12.67 11H3v2h9.67l-2.58 2.59zM19 3H5a2 2 0 0 0-2 2v4h2V5h14v14H5v-4H3v4a2 2 0 0 0 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z',
  { mirrored: true },
);
export const IconFirstPage = icon('M18.41 16.59 13.82 12l4.59-4.59L17 6l-6 6 6 6 1.41-1.41zM6 6h2v12H6z', {
  mirrored: true,
});
/**
 * Left and right in these names hold for left-to-right pages; mirrored, this one points right. The
 * four paging icons share the flag so that they turn as a set.
 */
export const IconChevronLeft = icon('M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z', { mirrored: true });
export const IconChevronRight = icon('M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z', { mirrored: true });
export const IconLastPage = icon('M5.59 7.41 10.18 12l-4.59 4.59L7 18l6-6-6-6zM16 6h2v12h-2z', {
  mirrored: true,
});
export const IconPages = icon(
  'M4 6H2v14c0 1.1.9 2 2 2h14v-2H4V6zm16-4H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm-1 9H9V9h10v2zm-4 4H9v-2h6v2zm4-8H9V5h10v2z',
);
export const IconHelp = icon(
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 17h-2v-2h2v2zm2.07-7.75-.9.92C13.45 12.9 13 13.5 13 15h-2v-.5c0-1.1.45-2.1 1.17-2.83l1.24-1.26c.37-.36.59-.86.59-1.41 0-1.1-.9-2-2-2s-2 .9-2 2H8c0-2.21 1.79-4 4-4s4 1.79 4 4c0 .88-.36 1.68-.93 2.25z',
);
export const IconNotifications = icon(
  'M12 22c1.1 0 2-.9 2-2h-4c0 1.1.89 2 2 2zm6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2z',
);
/**
 * Symmetrical about x = 12, so it needs no mirroring.
 */
export const IconExpand = icon('M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z');
export const IconStar = icon(
  'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z',
);
export const IconCheckCircle = icon(
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
);
