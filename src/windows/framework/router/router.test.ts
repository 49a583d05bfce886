/*
 * Checks the router's query, route and navigation helpers against exact expected results. The
 * first group follows a query string through parseQuery and then through selectQuery, the memoised
 * selector built on it. The second group splits routes into their parts, adds the namespace to an
 * address, and drives a hash history on the test's own window, where the address is shared state
 * that the test sets before it starts listening.
 */
import { parseQuery, selectQuery } from './select-query';
import { withNamespaceQuery, navigateTo } from './navigation';
import { createHashHistory, parseRoute } from './hash-history';
import { splitQuery } from './router-state';

describe('selectQuery', () => {
  it.each([
    ['numbers, blanks and flags', '?namespace=1&filespace=two+words&flag=true', { namespace: 1, filespace: 'two words', flag: true }],
    ['a decimal part alone', '?v=.5', { v: 0.5 }],
    ['a sign keeps the text', '?v=-1', { v: '-1' }],
    ['false and null', '?a=false&b=null', { a: false, b: null }],
    ['percent-decoded text', '?user=ann%40acme&path=%2Fdocs', { user: 'ann@acme', path: '/docs' }],
    ['invalid percent: only "+" replaced', '?v=100%+sure%zz', { v: '100% sure%zz' }],
    ['encoded digits are text', '?v=%32', { v: '2' }],
    ['repeated keys give a list', '?a=1&a=x', { a: [1, 'x'] }],
    ['brackets nest', '?p[name]=ann&p[age]=3&l[]=a&l[]=b', { p: { name: 'ann', age: 3 }, l: ['a', 'b'] }],
    ['keys are decoded', '?my+key=1&k%5Bx%5D=2', { 'my key': 1, k: { x: 2 } }],
    ['a key without value', '?flag', { flag: '' }],
    ['a prototype key is dropped', '?__proto__[polluted]=1&a=1', { a: 1 }],
  ])('%s', (_case, search, expected) => {
    const parsed = parseQuery(search);
    expect(parsed).toEqual(expected);
    // A fresh object shows whether parsing wrote to the shared Object.prototype, which the
    // comparison of the parsed record alone would not reveal.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('gives nothing without a query and is memoised on the query string', () => {
    // Each call builds a new state object, so the identity check below can only hold because the
    // selector compares the search text.
    const state = (search: string) => ({ router: { location: { search } } });
    expect(selectQuery(state(''))).toBeUndefined();
    const first = selectQuery(state('?namespace=1'));
    expect(selectQuery(state('?namespace=1'))).toBe(first);
    expect(selectQuery(state('?namespace=2'))).toEqual({ namespace: 2 });
  });
});

describe('routes and navigation', () => {
  it.each([
    ['/index-window/login?namespace=1&a=b', { pathname: '/index-window/login', search: '?namespace=1&a=b', hash: '' }],
    ['', { pathname: '/', search: '', hash: '' }],
    ['/x#part', { pathname: '/x', search: '', hash: '#part' }],
  ])('parseRoute(%j)', (route, location) => {
    expect(parseRoute(route)).toEqual(location);
  });

  it('splits the query into undecoded texts, first of a repeated key', () => {
    // Unlike parseQuery, this keeps "2" as text and "a%20b" encoded, and drops the second "name"
    // instead of making a list.
    expect(splitQuery('?namespace=2&name=a%20b&name=c&go-to-last')).toEqual({ namespace: '2', name: 'a%20b', 'go-to-last': '' });
  });

  it('withNamespaceQuery and navigateTo carry the window namespace', () => {
    expect(withNamespaceQuery('/index-window/filespace-home', '2')).toBe('/index-window/filespace-home?namespace=2');
    const emit = vi.fn();
    navigateTo('/index-window/filespace-home', { emit }, '2');
    expect(emit).toHaveBeenCalledWith('navigateTo', {}, '/index-window/filespace-home?namespace=2');
  });

  it('the hash history tells pushes, replaces and moves of the address apart', async () => {
    // replaceState sets the starting address without firing a hashchange event, so nothing but the
    // three changes below can be heard.
    window.history.replaceState(null, '', '/index.html#/a?namespace=1');
    const history = createHashHistory(window);
    const heard: string[] = [];
    const stop = history.listen(({ location, action }) => heard.push(`${action} ${location.pathname}${location.search}`));
    history.push('/b?namespace=1');
    history.replace('/c');
    // Setting the address directly goes around push and replace, and the browser reports it later,
    // hence the wait before listening stops.
    window.location.hash = '#/d';
    await vi.waitFor(() => expect(heard).toHaveLength(3));
    stop();
    expect(heard).toEqual(['PUSH /b?namespace=1', 'REPLACE /c', 'POP /d']);
    expect(history.createHref('/e?x=1')).toBe('#/e?x=1');
  });
});
