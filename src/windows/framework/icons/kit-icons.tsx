/*
 * Builds scalable pictograms once, at module load, by giving defineKitIcon a name, a view box and
 * shapes, with much of the path data computed by the helpers in shapes. Since the svg sets no
 * fill, most drawings are filled areas coloured by the surrounding styles, and lines are drawn as
 * thin bars, rings or bands. Holes come from the evenodd rule, which leaves empty what lies inside
 * an even number of outlines. Overlapping parts that should merge therefore go in a path with the
 * default rule, or in separate paths.
 */
import { defineKitIcon } from './kit-icon';
import { arcBand, bar, disc, frame, gear, ring, roundedRect } from './shapes';
import styles from './infinity-loader.module.css';

// Pictures with a fixed drawing.

export const ArrowLeftIcon = defineKitIcon('ArrowLeftIcon', '0 0 11 10', <path d="M0 5 5 0l1.1 1.1-3.12 3.12H11v1.56H2.98L6.1 8.9 5 10Z" />);

/** A figure of eight spanning 5..95 across and 30..70 down; its own blue, whatever fill is around it. */
export const InfinityLoaderIcon = defineKitIcon(
  'InfinityLoaderIcon',
  '0 0 100 100',
  <path
    className={styles.Track}
    style={{ fill: 'none', stroke: '#5e91cc' }}
    d="M50 50C68 10.5 95 40 95 50S68 89.5 50 50 5 40 5 50 32 89.5 50 50Z"
  />,
);

export const RingIcon = defineKitIcon('RingIcon', '0 0 233 233', <path fillRule="evenodd" d={ring(116.5, 116.5, 116, 58)} />);

export const CircleIcon = defineKitIcon('CircleIcon', '0 0 40 40', <circle cx="20" cy="20" r="20" />);

/**
 * The bars cross in the middle, and the default fill rule keeps that overlap solid where evenodd
 * would punch it out. The 0.6 inset lets the corners just touch the box: half the thickness, 0.85,
 * times 0.707 is about 0.6.
 */
export const CrossIcon = defineKitIcon('CrossIcon', '0 0 9 9', <path d={bar(0.6, 0.6, 8.4, 8.4, 1.7) + bar(8.4, 0.6, 0.6, 8.4, 1.7)} />);

export const PlusIcon = defineKitIcon('PlusIcon', '0 0 8 8', <path d="M3.25 0h1.5v3.25H8v1.5H4.75V8h-1.5V4.75H0v-1.5h3.25Z" />);

/** An upward chevron mirrored top to bottom, so that styles can turn it back up. */
export const ChevronDownIcon = defineKitIcon(
  'ChevronDownIcon',
  '0 0 12 7',
  <path transform="matrix(1 0 0 -1 0 7)" d="M0 5.6 6 0l6 5.6L10.6 7 6 2.8 1.4 7Z" />,
);

/**
 * The success mark: the circle ("checkmark__circle") and the tick
 * ("checkmark__check") are drawn on by the base styles when the caller gives
 * the svg the class "checkmark"; the animation plays each time it mounts.
 */
export const AnimatedCheckmarkIcon = defineKitIcon(
  'AnimatedCheckmarkIcon',
  '0 0 52 52',
  <>
    <circle className="checkmark__circle" cx="26" cy="26" r="25" fill="none" />
    <path className="checkmark__check" fill="none" d="M10.5 26 22 37.5 42.5 14" />
  </>,
);

// Pictograms of the old UI kit and the control panel.

export const SpinnerIcon = defineKitIcon(
  'SpinnerIcon',
  '0 0 24 24',
  <>
    <path d={arcBand(12, 12, 9.5, 3, 0, 270)} />
    <path opacity="0.3" d={arcBand(12, 12, 9.5, 3, 270, 360)} />
  </>,
);

export const CheckIcon = defineKitIcon('CheckIcon', '0 0 11 9', <path d="M0 4.6 1.4 3.2 4 5.8 9.6.2 11 1.6 4 8.6Z" />);

export const MoreIcon = defineKitIcon('MoreIcon', '0 0 4 14', <path d={disc(2, 2, 1.7) + disc(2, 7, 1.7) + disc(2, 12, 1.7)} />);

/**
 * Path data for a head and shoulders: `cx` is the middle, `shoulders` half the body's width and
 * `bottom` its base line. The body climbs 0.8 of `shoulders` to its top and falls back on the
 * other side. For UserIcon it starts at (1, 16), peaks at (8, 10.4) and ends at (15, 16). The
 * minus signs are literal text that also separates the numbers, so `shoulders` must be positive.
 */
const person = (cx: number, headY: number, head: number, shoulders: number, bottom: number) =>
  disc(cx, headY, head) +
  `M${cx - shoulders} ${bottom}c0-${shoulders * 0.95} ${shoulders * 0.45}-${shoulders * 0.8} ${shoulders}-${shoulders * 0.8}` +
  `s${shoulders} ${shoulders * 0.05} ${shoulders} ${shoulders * 0.8}Z`;

export const UserIcon = defineKitIcon('UserIcon', '0 0 16 16', <path d={person(8, 4, 3.7, 7, 16)} />);

/**
 * The shield overlaps the right shoulder. Both outlines run clockwise, so under the default fill
 * rule they merge into one silhouette.
 */
export const AdminIcon = defineKitIcon(
  'AdminIcon',
  '0 0 16 16',
  <path d={`${person(6, 4, 3.4, 6, 16)}M12.5 7.5l3.5 1.3v2.7c0 2.1-1.4 3.6-3.5 4.5-2.1-.9-3.5-2.4-3.5-4.5V8.8Z`} />,
);

export const GroupIcon = defineKitIcon('GroupIcon', '0 0 20 16', <path d={person(13.5, 4, 3, 5.5, 14) + person(7, 5.5, 3.4, 6.5, 16)} />);

export const FolderIcon = defineKitIcon('FolderIcon', '0 0 18 14', <path d="M1.5 0h5l2 2h8A1.5 1.5 0 0 1 18 3.5v9a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 0 12.5v-11A1.5 1.5 0 0 1 1.5 0Z" />);

/**
 * The handle starts at 9.8, inside the lens's rim, which spans about 9 to 10.2 on the diagonal.
 * Being a separate path, it joins the rim without evenodd cutting out the overlap.
 */
export const SearchIcon = defineKitIcon('SearchIcon', '0 0 15 15', <>
    <path fillRule="evenodd" d={ring(6, 6, 6, 4.2)} />
    <path d={bar(9.8, 9.8, 14.2, 14.2, 2.2)} />
  </>);

/**
 * The band runs clockwise from the top and stops 75 degrees short of a full turn. The arrowhead's
 * tip is level with the middle of the band's start: 9 - 5.8 = 3.2.
 */
export const RefreshIcon = defineKitIcon(
  'RefreshIcon',
  '0 0 16 16',
  <>
    <path d={arcBand(8, 9, 5.8, 2, 0, 285)} />
    <path d="M8.6.2v6L4.6 3.2Z" />
  </>,
);

export const WarningIcon = defineKitIcon(
  'WarningIcon',
  '0 0 16 15',
  <path fillRule="evenodd" d="M7.13.5a1 1 0 0 1 1.74 0l7 13A1 1 0 0 1 15 15H1a1 1 0 0 1-.87-1.5ZM7.1 5h1.8l-.3 5H7.4ZM7.1 11.3h1.8v1.8H7.1Z" />,
);

export const AlertIcon = defineKitIcon('AlertIcon', '0 0 20 20', <path fillRule="evenodd" d={`${disc(10, 10, 10)}M8.9 4.5h2.2l-.35 8h-1.5ZM8.9 13.8h2.2V16H8.9Z`} />);

export const InfoIcon = defineKitIcon('InfoIcon', '0 0 20 20', <path fillRule="evenodd" d={`${disc(10, 10, 10)}M8.9 4h2.2v2.2H8.9ZM8.9 8.2h2.2V16H8.9Z`} />);

export const PasswordIcon = defineKitIcon(
  'PasswordIcon',
  '0 0 17 20',
  <path
    fillRule="evenodd"
    d={`${roundedRect(0, 8, 17, 12, 1.6)}M7.5 12.2h2v4.2h-2ZM2.8 8V5.7a5.7 5.7 0 0 1 11.4 0V8h-2.1V5.7a3.6 3.6 0 0 0-7.2 0V8Z`}
  />,
);

/**
 * Evenodd is required here, because gear draws the wheel and its hole in the same direction. The
 * teeth reach the edge of the box, as the outer radius is half its width.
 */
export const SettingsIcon = defineKitIcon('SettingsIcon', '0 0 20 20', <path fillRule="evenodd" d={gear(10, 10, 10, 7.6, 3.2, 8)} />);

/**
 * The equator has its own path because it crosses the ellipse, and evenodd would empty the
 * crossings.
 */
export const GlobalDefaultsIcon = defineKitIcon(
  'GlobalDefaultsIcon',
  '0 0 20 20',
  <>
    <path fillRule="evenodd" d={ring(10, 10, 10, 8.5)} />
    <path fillRule="evenodd" d="M10 1.2a4.6 8.8 0 1 1 0 17.6a4.6 8.8 0 1 1 0-17.6Zm0 1.5a3.1 7.3 0 1 0 0 14.6a3.1 7.3 0 1 0 0-14.6Z" />
    <path d="M1 9.25h18v1.5H1Z" />
  </>,
);

export const SharesIcon = defineKitIcon(
  'SharesIcon',
  '0 0 20 20',
  <>
    <path d={disc(15.5, 4, 3.5) + disc(4.5, 10, 3.5) + disc(15.5, 16, 3.5)} />
    <path d={bar(4.5, 10, 15.5, 4, 1.8) + bar(4.5, 10, 15.5, 16, 1.8)} />
  </>,
);

/**
 * Three nested outlines make the lens: between radius 3 and 4.6 a point is inside two of them and
 * stays empty, while the centre is inside three and is filled again.
 */
export const SnapshotIcon = defineKitIcon(
  'SnapshotIcon',
  '0 0 20 16',
  <path fillRule="evenodd" d={`M6.5 0h7l1.6 2.5H18.5A1.5 1.5 0 0 1 20 4v10.5a1.5 1.5 0 0 1-1.5 1.5h-17A1.5 1.5 0 0 1 0 14.5V4a1.5 1.5 0 0 1 1.5-1.5h3.4Z${ring(10, 9, 4.6, 3)}`} />,
);

export const SsoIcon = defineKitIcon(
  'SsoIcon',
  '0 0 20 12',
  <>
    <path fillRule="evenodd" d={ring(6, 6, 6, 2.6)} />
    <path d="M11.5 4.9H20v2.2h-1.6v3.2h-2.2V7.1h-1.6v2.2h-2.2V7.1h-.9Z" />
  </>,
);

/**
 * The angles may pass 360: 270 to 450 runs from the left over the top to the right. The band's
 * ends sink into the ear pieces, and since the outlines all run clockwise the overlaps stay
 * filled.
 */
export const SupportIcon = defineKitIcon(
  'SupportIcon',
  '0 0 20 20',
  <path
    d={`${arcBand(10, 10, 8, 2, 270, 450)}${roundedRect(0, 9, 4.5, 7, 1.5)}${roundedRect(15.5, 9, 4.5, 7, 1.5)}M17 15.5h1.4c0 2.6-2.1 4.5-5.4 4.5H11v-1.4h2c2.3 0 4-1.3 4-3.1Z`}
  />,
);

export const ScheduleIcon = defineKitIcon(
  'ScheduleIcon',
  '0 0 20 20',
  <path fillRule="evenodd" d={`${ring(10, 10, 10, 8.2)}M9.1 4h1.8v5.5l3.8 2.3-.9 1.5-4.7-2.8Z`} />,
);

/**
 * Only the frame uses evenodd. The two binding tabs overlap the header between y 2 and 4, and
 * would leave holes there if they shared that rule.
 */
export const CalendarIcon = defineKitIcon(
  'CalendarIcon',
  '0 0 16 16',
  <>
    <path fillRule="evenodd" d={frame(0, 2, 16, 14, 2, 1.5)} />
    <path d={`${roundedRect(0, 2, 16, 4, 2)}${roundedRect(3.5, 0, 2, 4, 1)}${roundedRect(10.5, 0, 2, 4, 1)}M3 8h2.5v2.2H3ZM6.75 8h2.5v2.2h-2.5ZM10.5 8H13v2.2h-2.5ZM3 11.5h2.5v2.2H3ZM6.75 11.5h2.5v2.2h-2.5Z`} />
  </>,
);

export const MountIcon = defineKitIcon('MountIcon', '0 0 12 12', <path d="M5.1 0h1.8v4.8h2.4L6 8.2 2.7 4.8h2.4ZM0 7.5h1.7v2.8h8.6V7.5H12V12H0Z" />);

/** A neutral cloud pictogram standing for the Azure AD provider. */
export const AzureIcon = defineKitIcon(
  'AzureIcon',
  '0 0 20 14',
  <path d="M4.6 14A4.6 4.6 0 0 1 3.9 4.9 6 6 0 0 1 15.2 3.6 5.2 5.2 0 0 1 15 14Z" />,
);

export const VersionIcon = defineKitIcon(
  'VersionIcon',
  '0 0 12 11',
  <path fillRule="evenodd" d={`M0 1a1 1 0 0 1 1-1h5.2L12 5.5 6.5 11 0 5.2Z${disc(3, 3, 1.3)}`} />,
);

/**
 * The two frames can share one evenodd path because they don't overlap: one ends at x 8 and the
 * other starts at 12.
 */
export const RelocationIcon = defineKitIcon(
  'RelocationIcon',
  '0 0 20 20',
  <>
    <path fillRule="evenodd" d={frame(0, 10, 8, 8, 1.5, 1.7) + frame(12, 10, 8, 8, 1.5, 1.7)} />
    <path d="M3 8V4h11V1.8L17.5 5 14 8.2V6H5v2Z" />
  </>,
);

/** A neutral pictogram of an application window, standing for the Windows note. */
export const WindowsIcon = defineKitIcon(
  'WindowsIcon',
  '0 0 20 16',
  <path fillRule="evenodd" d={`${roundedRect(0, 0, 20, 16, 2)}M1.6 4.4h16.8v10H1.6Z${disc(3.2, 2.2, 0.8)}${disc(5.6, 2.2, 0.8)}`} />,
);

/**
 * The flap is a V-shaped gap cut from the solid envelope, so it shows the background rather than a
 * second colour.
 */
export const EmailIcon = defineKitIcon(
  'EmailIcon',
  '0 0 20 14',
  <path fillRule="evenodd" d={`${roundedRect(0, 0, 20, 14, 1.5)}M1.6 1.4h2.2L10 6.4l6.2-5h2.2L10 8.4Z`} />,
);
