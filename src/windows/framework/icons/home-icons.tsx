/*
 * Builds a set of small inline pictures once, when the module loads, by passing a name, a default
 * size and the shapes to defineHomeIcon. The width and height also make the view box, so one unit
 * in a path is one pixel at the default size, and changing the size means redrawing the shapes.
 * Solid shapes inherit the text colour as their fill from the svg element, while outlined ones
 * spread the shared `line` properties, which switch the fill off and stroke instead. An attribute
 * written after that spread overrides it.
 */
import { defineHomeIcon } from './home-icon';
import { disc, gear } from './shapes';

// Pictures with a fixed drawing.

export const BulletRingIcon = defineHomeIcon(
  'BulletRingIcon',
  10,
  10,
  <rect x="1.5" y="1.5" width="7" height="7" rx="3.5" fill="none" stroke="currentColor" strokeWidth="2" />,
);

export const ChevronLeftIcon = defineHomeIcon('ChevronLeftIcon', 8, 12, <path d="M6.6 0 8 1.4 3.4 6 8 10.6 6.6 12 0 6Z" />);

/**
 * The walls and the doorway are a single outline that walks round the door, from x 11.9 to 8.1, so
 * the opening stays empty without a fill rule.
 */
export const HomeIcon = defineHomeIcon('HomeIcon', 20, 17, <path d="M10 0l10 8.2H0ZM2.5 9.2h15V17h-5.6v-5H8.1v5H2.5Z" />);

export const MenuIcon = defineHomeIcon(
  'MenuIcon',
  24,
  16,
  <>
    <rect y="0" width="24" height="2" rx="1" />
    <rect y="7" width="24" height="2" rx="1" />
    <rect y="14" width="24" height="2" rx="1" />
  </>,
);

export const AddIcon = defineHomeIcon('AddIcon', 14, 14, <path d="M6.3 0h1.4v6.3H14v1.4H7.7V14H6.3V7.7H0V6.3h6.3Z" />);

// Pictograms of the home and connection screens: line drawings in the text colour.

const line = { fill: 'none', stroke: 'currentColor', strokeWidth: 1.6, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

export const FilespaceIcon = defineHomeIcon(
  'FilespaceIcon',
  19,
  19,
  <>
    <path {...line} d="M5.2 13.2a3.6 3.6 0 0 1-.4-7.2 5 5 0 0 1 9.5-.6 3.9 3.9 0 0 1-.3 7.8Z" />
    <path {...line} d="M4 16.4h11M9.5 13.2v3.2" />
  </>,
);

/**
 * The thinner stroke keeps the circle inside the box: 5.3 plus half of 1.2 is 5.9, under the 6
 * available. The dot leaves out `line` because it has to be filled.
 */
export const HelpIcon = defineHomeIcon(
  'HelpIcon',
  12,
  12,
  <>
    <circle {...line} strokeWidth="1.2" cx="6" cy="6" r="5.3" />
    <path {...line} strokeWidth="1.2" d="M4.4 4.6a1.7 1.7 0 1 1 2.3 1.6c-.5.2-.7.6-.7 1.1v.2" />
    <circle cx="6" cy="9.2" r=".75" />
  </>,
);

export const BrowserIcon = defineHomeIcon(
  'BrowserIcon',
  27,
  27,
  <>
    <rect {...line} strokeWidth="1.8" x="1.5" y="3.5" width="24" height="20" rx="2.5" />
    <path {...line} strokeWidth="1.8" d="M1.5 9h24" />
    <circle cx="5" cy="6.3" r="1" />
    <circle cx="8.2" cy="6.3" r="1" />
    <path {...line} strokeWidth="1.8" d="M9 15.5h9M9 19h5.5" />
  </>,
);

/**
 * The gear needs evenodd, since its wheel and its hole run the same way round and the hole would
 * otherwise fill up. Paint order matters too: the disc covers part of the gear, and the tick, in
 * fixed white because the disc has the text colour, comes last.
 */
export const SetupIcon = defineHomeIcon(
  'SetupIcon',
  30,
  26,
  <>
    <path fillRule="evenodd" d={gear(12, 13, 11, 8.4, 3.6, 9)} />
    <circle cx="23.5" cy="19.5" r="6.5" />
    <path {...line} stroke="#fff" strokeWidth="1.8" d="m20.6 19.6 2 2 3.6-3.8" />
  </>,
);

export const ReducedSecurityIcon = defineHomeIcon(
  'ReducedSecurityIcon',
  30,
  30,
  <>
    <path {...line} strokeWidth="2" d="M15 2 26 6v8.2c0 6.4-4.6 11.4-11 13.8C8.6 25.6 4 20.6 4 14.2V6Z" />
    <path {...line} strokeWidth="2.2" d="M15 9v7" />
    <circle cx="15" cy="20.5" r="1.4" />
  </>,
);

/**
 * The rear sheet is an open path that stops at (10.7, 3) and (3, 10.7), short of the front sheet,
 * whose unfilled rectangle would let it show through.
 */
export const CopyIcon = defineHomeIcon(
  'CopyIcon',
  16,
  16,
  <>
    <rect {...line} x="5.3" y="5.3" width="9.5" height="9.5" rx="1.6" />
    <path {...line} d="M10.7 3V2.8a1.6 1.6 0 0 0-1.6-1.6H2.8a1.6 1.6 0 0 0-1.6 1.6v6.3a1.6 1.6 0 0 0 1.6 1.6H3" />
  </>,
);

export const ErrorScreenIcon = defineHomeIcon(
  'ErrorScreenIcon',
  40,
  36,
  <>
    <path {...line} strokeWidth="2.4" d="M17.6 3.6a2.8 2.8 0 0 1 4.8 0L37.8 30a2.8 2.8 0 0 1-2.4 4.2H4.6A2.8 2.8 0 0 1 2.2 30Z" />
    <path {...line} strokeWidth="2.8" d="M20 12.5v9" />
    <circle cx="20" cy="27" r="1.8" />
  </>,
);

export const ArrowDownIcon = defineHomeIcon('ArrowDownIcon', 16, 20, <path d="M7 0h2v15.2l5.6-5.6L16 11l-8 8-8-8 1.4-1.4L7 15.2Z" />);

/**
 * The tick is a hole in the disc made by evenodd, so the background shows through it, unlike the
 * painted tick of SetupIcon.
 */
export const ActiveCardIcon = defineHomeIcon(
  'ActiveCardIcon',
  14,
  14,
  <path fillRule="evenodd" d={`${disc(7, 7, 7)}M3.4 7.1l1.1-1.1 1.8 1.8 3.3-3.4 1.1 1.1-4.4 4.5Z`} />,
);

export const StatusTabIcon = defineHomeIcon('StatusTabIcon', 16, 16, <path {...line} d="M1 8.5h3l2-5 4 9 2-4h3" />);

export const SnapshotsTabIcon = defineHomeIcon(
  'SnapshotsTabIcon',
  16,
  16,
  <>
    <path {...line} d="M2.3 5.2A6.5 6.5 0 1 1 1.5 8.5" />
    <path {...line} d="M1.8 1.8v3.6h3.6M8 4.6V8l2.4 1.6" />
  </>,
);

export const ControlPanelTabIcon = defineHomeIcon(
  'ControlPanelTabIcon',
  16,
  16,
  <>
    <path {...line} d="M1.5 3.5h13M1.5 8h13M1.5 12.5h13" />
    <circle cx="5" cy="3.5" r="1.9" />
    <circle cx="11" cy="8" r="1.9" />
    <circle cx="6.5" cy="12.5" r="1.9" />
  </>,
);

/**
 * One element shared by the user and the admin icon, so an edit changes both. Its coordinates
 * assume a 24 by 24 box.
 */
const homePerson = (
  <>
    <circle {...line} cx="12" cy="8" r="4" />
    <path {...line} d="M4 21.5c0-4.4 3.6-7.2 8-7.2s8 2.8 8 7.2" />
  </>
);

export const HomeUserIcon = defineHomeIcon('HomeUserIcon', 24, 24, homePerson);

export const HomeAdminIcon = defineHomeIcon(
  'HomeAdminIcon',
  24,
  24,
  <>
    {homePerson}
    <path d="m19 .8 1.3 2.7 3 .4-2.2 2.1.5 3-2.6-1.4-2.6 1.4.5-3-2.2-2.1 3-.4Z" />
  </>,
);

export const HomeMenuIcon = defineHomeIcon(
  'HomeMenuIcon',
  4,
  16,
  <>
    <circle cx="2" cy="2" r="1.7" />
    <circle cx="2" cy="8" r="1.7" />
    <circle cx="2" cy="14" r="1.7" />
  </>,
);

export const PasswordFieldIcon = defineHomeIcon(
  'PasswordFieldIcon',
  16,
  21,
  <>
    <rect {...line} x="1" y="8.6" width="14" height="11.4" rx="2" />
    <path {...line} d="M3.8 8.6V5.6a4.2 4.2 0 0 1 8.4 0v3M8 13v3" />
  </>,
);

export const TooltipIcon = defineHomeIcon(
  'TooltipIcon',
  16,
  16,
  <>
    <circle {...line} strokeWidth="1.4" cx="8" cy="8" r="7" />
    <path {...line} strokeWidth="1.6" d="M8 7.2v4.3" />
    <circle cx="8" cy="4.6" r="1" />
  </>,
);

/**
 * The second arc and arrowhead are the first ones turned half round the centre (8, 8): the corner
 * (1.3, 1.5) becomes (14.7, 14.5). Move both halves together to keep the symmetry.
 */
export const SyncIcon = defineHomeIcon(
  'SyncIcon',
  16,
  16,
  <>
    <path {...line} d="M13.6 6.2A6 6 0 0 0 2.7 4.8M2.4 9.8a6 6 0 0 0 10.9 1.4" />
    <path d="M1.3 1.5 4 5.9 1 6.7ZM14.7 14.5 12 10.1l3-.8Z" />
  </>,
);
