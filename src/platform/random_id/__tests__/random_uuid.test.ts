/*
 * Checks how sixteen bytes become a version 4 UUID, and which source of randomness the browser
 * variant picks. The browser cases replace `globalThis.crypto` after the import, which works
 * because the function looks it up on each call.
 */
import { randomUUID as browserUUID } from '../random_uuid.web';
import { uuidFromBytes } from '../uuid';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

// The third row shows the fixed bits: byte 6 goes from 66 to 46 for the version, while byte 8 is
// 88 and already fits the variant.
it.each([
  [new Uint8Array(16), '00000000-0000-4000-8000-000000000000'],
  [new Uint8Array(16).fill(0xff), 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  [Uint8Array.from({ length: 16 }, (_, i) => i * 17), '00112233-4455-4677-8899-aabbccddeeff'],
])('bytes %j make %s', (bytes, expected) => {
  expect(uuidFromBytes(bytes)).toBe(expected);
});

describe('in a browser', () => {
  const original = globalThis.crypto;
  afterEach(() => Object.defineProperty(globalThis, 'crypto', { value: original, configurable: true }));

  it('without randomUUID (plain http) still gives distinct version 4 ids', () => {
    // Called on `original`, since the browser method needs its own crypto object as receiver.
    const getRandomValues = <T extends ArrayBufferView>(array: T): T => original.getRandomValues(array);
    Object.defineProperty(globalThis, 'crypto', { value: { getRandomValues }, configurable: true });
    const ids = new Set(Array.from({ length: 50 }, () => browserUUID()));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(V4);
  });

  it('uses the browser own randomUUID where there is one', () => {
    Object.defineProperty(globalThis, 'crypto', {
      value: { randomUUID: () => '11111111-2222-4333-8444-555555555555', getRandomValues: () => new Uint8Array(16) },
      configurable: true,
    });
    expect(browserUUID()).toBe('11111111-2222-4333-8444-555555555555');
  });
});
