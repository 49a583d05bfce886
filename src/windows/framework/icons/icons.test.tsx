/*
 * Checks the two icon families against their opposite rules on size and colour, by rendering the
 * components and reading the attributes of the resulting svg. The general tests take their cases
 * from the modules' exports, so a newly exported icon is covered without being listed here.
 * Smaller tables and single tests then pin exact boxes, sizes and shapes that a general rule can't
 * check.
 */
import { render } from '@testing-library/react';
import type { ComponentType, SVGProps } from 'react';
import * as homeIcons from './home-icons';
import * as kitIcons from './kit-icons';
import * as pictures from './pictures';

type Icon = ComponentType<SVGProps<SVGSVGElement>>;
const kit = Object.entries(kitIcons) as Array<[string, Icon]>;
/**
 * The larger pictures are built by the same function as the home icons, so they must pass the same
 * tests. Anything exported from these modules is treated as an icon, so a helper exported there
 * would be rendered as well.
 */
const home = [...Object.entries(homeIcons), ...Object.entries(pictures)] as Array<[string, Icon]>;

/**
 * Searches only the container of its own render, so a test can render an icon twice and compare
 * the results. Throwing here gives a clear failure instead of a null error later.
 */
function svgOf(element: React.ReactElement): SVGSVGElement {
  const { container } = render(element);
  const svg = container.querySelector('svg');
  if (!svg) throw new Error('no svg rendered');
  return svg;
}

describe('kit icons', () => {
  it.each(kit)('%s hands its properties on, keeps its own view box and sets no size or fill', (_name, Icon) => {
    const plain = svgOf(<Icon />);
    // The view box given here is meant to be ignored, while the other properties must arrive on
    // the svg.
    const given = svgOf(<Icon width={30} viewBox="0 0 1 1" className="green" id="icon-under-test" />);
    expect(given.getAttribute('viewBox')).toBe(plain.getAttribute('viewBox'));
    expect(given.getAttribute('viewBox')).toMatch(/^0 0 \d+(\.\d+)? \d+(\.\d+)?$/);
    expect([given.getAttribute('width'), given.getAttribute('class'), given.id]).toEqual(['30', 'green', 'icon-under-test']);
    expect([plain.getAttribute('width'), plain.getAttribute('height'), plain.getAttribute('fill')]).toEqual([null, null, null]);
  });

  it.each([
    ['ArrowLeftIcon', '0 0 11 10'],
    ['InfinityLoaderIcon', '0 0 100 100'],
    ['RingIcon', '0 0 233 233'],
    ['CircleIcon', '0 0 40 40'],
    ['CrossIcon', '0 0 9 9'],
    ['PlusIcon', '0 0 8 8'],
    ['ChevronDownIcon', '0 0 12 7'],
    ['AnimatedCheckmarkIcon', '0 0 52 52'],
  ])('%s is drawn in the box %s', (name, viewBox) => {
    // The module's type has no string index, hence the cast. A misspelt name yields undefined, and
    // the render then fails.
    const Icon = (kitIcons as unknown as Record<string, Icon>)[name];
    expect(svgOf(<Icon />).getAttribute('viewBox')).toBe(viewBox);
  });

  it('the animated check mark has the circle and tick the base styles draw on', () => {
    const svg = svgOf(<kitIcons.AnimatedCheckmarkIcon className="checkmark" />);
    const circle = svg.querySelector('circle.checkmark__circle');
    expect([circle?.getAttribute('cx'), circle?.getAttribute('cy'), circle?.getAttribute('r'), circle?.getAttribute('fill')]).toEqual(['26', '26', '25', 'none']);
    expect(svg.querySelector('path.checkmark__check')?.getAttribute('fill')).toBe('none');
  });

  it('the ring is a disc with a concentric hole', () => {
    const path = svgOf(<kitIcons.RingIcon />).querySelector('path');
    expect(path?.getAttribute('fill-rule')).toBe('evenodd');
    // The numbers follow from the centre less each radius: 116.5 - 116 = 0.5 for the disc and
    // 116.5 - 58 = 58.5 for the hole.
    expect(path?.getAttribute('d')).toMatch(/^M0\.5 116\.5a116 116 .*M58\.5 116\.5a58 58 /);
  });
});

describe('home icons', () => {
  it.each(home)('%s has its own size, draws in the text colour and lets properties replace the defaults', (_name, Icon) => {
    const plain = svgOf(<Icon />);
    const width = Number(plain.getAttribute('width'));
    const height = Number(plain.getAttribute('height'));
    // A missing width would read as null, which Number turns into 0, so this also proves the
    // attribute is there.
    expect(width).toBeGreaterThan(0);
    expect(plain.getAttribute('viewBox')).toBe(`0 0 ${width} ${height}`);
    expect(plain.getAttribute('fill')).toBe('currentColor');
    const sized = svgOf(<Icon width={7} height={9} className="Logo" />);
    expect([sized.getAttribute('width'), sized.getAttribute('height'), sized.getAttribute('class')]).toEqual(['7', '9', 'Logo']);
  });

  it.each([
    ['BulletRingIcon', 10, 10],
    ['ChevronLeftIcon', 8, 12],
    ['HomeIcon', 20, 17],
    ['MenuIcon', 24, 16],
    ['AddIcon', 14, 14],
  ])('%s is %d by %d', (name, width, height) => {
    const Icon = (homeIcons as unknown as Record<string, Icon>)[name];
    const svg = svgOf(<Icon />);
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual([String(width), String(height)]);
  });

  it('the bullet ring is a 7 by 7 outline with round corners of 3.5', () => {
    const rect = svgOf(<homeIcons.BulletRingIcon />).querySelector('rect');
    expect(['width', 'height', 'rx', 'fill', 'stroke', 'stroke-width'].map((a) => rect?.getAttribute(a))).toEqual(['7', '7', '3.5', 'none', 'currentColor', '2']);
  });
});
