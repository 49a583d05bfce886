/*
 * Checks both random sources against one version-4 pattern; the real one is tested for length and
 * distinct ids, the fake for exact bytes.
 */
import { FakeRandomSource } from './fake-random-source';
import { NodeRandomSource } from './node-random-source';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('random sources', () => {
  it('the real one gives bytes of the asked length and distinct v4 ids', () => {
    const random = new NodeRandomSource();
    expect(random.randomBytes(24)).toHaveLength(24);
    const a = random.uuidV4();
    expect(a).toMatch(V4);
    expect(random.uuidV4()).not.toBe(a);
  });

  it('the double is predictable and still v4-shaped', () => {
    const random = new FakeRandomSource(250);
    // Counting from 250 reaches 255 at the sixth byte, then wraps to 0.
    expect([...random.randomBytes(7)]).toEqual([250, 251, 252, 253, 254, 255, 0]);
    expect(random.uuidV4()).toMatch(V4);
  });
});
