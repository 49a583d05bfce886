import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findCircles, importGraph } from './import-circles';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

describe('import circles', () => {
  it.each([
    ['a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['two modules importing each other', { a: ['b'], b: ['a'] }, [['a', 'b']]],
    ['a longer loop beside a tail', { a: ['b'], b: ['c'], c: ['a', 'd'], d: [] }, [['a', 'b', 'c']]],
    ['a module importing itself', { a: ['a'] }, [['a']]],
  ])('finds those of %s', (_name, edges, circles) => {
    expect(findCircles(new Map(Object.entries(edges)))).toEqual(circles);
  });

  it('finds none among the application modules', () => {
    expect(findCircles(importGraph(join(root, 'src'), root))).toEqual([]);
  });
});
