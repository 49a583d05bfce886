import { withFirstScreen } from './first-screen.mjs';

describe('first screens drawn into their pages', () => {
  it('go right after the empty root element, their route quoted and their markup as it is', () => {
    const html = withFirstScreen('<body>\n    <div id="root"></div>\n  </body>', { path: '/a"b', markup: "<p>Costs $& and $'</p>" });
    expect(html).toMatch(/^<body>\n {4}<div id="root"><\/div>\n {4}<template id="first-screen" data-path="\/a&quot;b"><p>Costs \$& and \$'<\/p><\/template>\n {4}<script>/);
  });

  it.each([
    ['a page without an empty root element', '<div id="root"><p>x</p></div>'],
    ['a page drawn already', '<div id="root"></div><template id="first-screen"></template>'],
  ])('refuse %s', (_name, html) => {
    expect(() => withFirstScreen(html, { path: '/a', markup: '<p>Hi</p>' })).toThrow();
  });
});
