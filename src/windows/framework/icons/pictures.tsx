import { defineHomeIcon } from './home-icon';

// Larger pictures drawn inline, so that they take the theme's colours and the
// page's font. Like the home icons they have their own size, which a caller may
// replace.

const green = { fill: 'var(--norvo-green)' } as const;
const paleBlue = { fill: 'var(--light-blue)' } as const;
const white = { fill: 'var(--light)' } as const;
const outline = { fill: 'none', stroke: 'var(--blue)', strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

const cloud = (x: number, y: number, scale: number) =>
  `M${x + 14 * scale} ${y + 40 * scale}a${13 * scale} ${13 * scale} 0 0 1-${1 * scale}-${26 * scale}` +
  `a${18 * scale} ${18 * scale} 0 0 1 ${34 * scale}-${3 * scale}a${14.5 * scale} ${14.5 * scale} 0 0 1 ${1 * scale} ${29 * scale}Z`;

/** The product's mark and name, at the right of the side bar's header. */
export const ProductLogo = defineHomeIcon(
  'ProductLogo',
  132,
  24,
  <>
    <path style={green} d={cloud(0, 0, 0.55)} />
    <path style={white} d="M9.5 16.5h12v1.6h-12ZM11.5 12.6h8v1.6h-8Z" />
    <text x="36" y="17" style={{ fill: 'var(--norvo-grey-primary)', fontFamily: 'var(--font-family-sans-serif)', fontSize: 15, fontWeight: 700 }}>
      Tessaly Orrin
    </text>
  </>,
);

/** No filespace connected yet: a cloud streaming files down to the computer. */
export const EmptySideBarPicture = defineHomeIcon(
  'EmptySideBarPicture',
  200,
  140,
  <>
    <ellipse style={paleBlue} cx="100" cy="128" rx="78" ry="9" />
    <path style={{ fill: 'var(--lighter-blue)', stroke: 'var(--border-blue)', strokeWidth: 2 }} d={cloud(48, 2, 2.2)} />
    <path {...outline} d="M84 96v18M100 96v24M116 96v18" strokeDasharray="4 5" />
    <rect style={{ ...white, stroke: 'var(--border-blue)', strokeWidth: 2 }} x="62" y="104" width="76" height="22" rx="4" />
    <rect style={green} x="70" y="112" width="36" height="6" rx="3" />
    <circle style={{ fill: 'var(--green)' }} cx="126" cy="115" r="3.5" />
  </>,
);

/** Several filespaces side by side: three cloud cards, the front one highlighted. */
export const WelcomePicture = defineHomeIcon(
  'WelcomePicture',
  240,
  130,
  <>
    <ellipse style={paleBlue} cx="120" cy="120" rx="100" ry="8" />
    <rect style={{ ...white, stroke: 'var(--border-blue)', strokeWidth: 2 }} x="20" y="26" width="70" height="82" rx="8" />
    <rect style={{ ...white, stroke: 'var(--border-blue)', strokeWidth: 2 }} x="150" y="26" width="70" height="82" rx="8" />
    <rect style={{ ...white, stroke: 'var(--norvo-green)', strokeWidth: 2.5 }} x="80" y="10" width="80" height="102" rx="8" />
    <path style={{ fill: 'var(--lighter-blue)', stroke: 'var(--border-blue)', strokeWidth: 1.5 }} d={cloud(30, 40, 1)} />
    <path style={{ fill: 'var(--lighter-blue)', stroke: 'var(--border-blue)', strokeWidth: 1.5 }} d={cloud(160, 40, 1)} />
    <path style={green} d={cloud(94, 26, 1.15)} />
    <rect style={paleBlue} x="30" y="88" width="50" height="6" rx="3" />
    <rect style={paleBlue} x="160" y="88" width="50" height="6" rx="3" />
    <rect style={{ fill: 'var(--green-light)' }} x="92" y="84" width="56" height="7" rx="3.5" />
    <rect style={paleBlue} x="92" y="96" width="40" height="6" rx="3" />
  </>,
);
