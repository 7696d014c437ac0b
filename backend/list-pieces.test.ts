// The list read as the answer arrives must be exactly what reading the whole answer gives, however
// the answer is cut into pieces (through strings, escapes, nesting, a character's bytes).
import { parseAnswerText } from './http';
import { readListPieces } from './list-pieces';
import { dataOf, listOf } from './read';

/**
 * The yardstick of these tests, and the same chain of calls `end()` falls back to; text that is
 * not JSON, a bare array and '' all give [].
 */
const whole = (text: string) => listOf(dataOf(parseAnswerText(text)));

/** The answer cut into pieces of `size` bytes, read; and what was handed out on the way. */
function readInPieces(text: string, size: number) {
  const bytes = new TextEncoder().encode(text);
  const handed: unknown[] = [];
  const reader = readListPieces((item) => handed.push(item));
  // `subarray` clamps its end, so the last piece may be shorter; an empty text pushes nothing and
  // leaves `end()` to work alone.
  for (let at = 0; at < bytes.length; at += size) reader.push(bytes.subarray(at, at + size));
  return { ...reader.end(), handed };
}

const usual: [string, string][] = [
  ['objects', '{"data":[{"_id":"a1","n":1},{"_id":"b2","list":[1,[2,{"x":"]"}]]}]}'],
  ['texts with brackets, commas and escapes', '{"data":["a,]}","q\\"uote\\\\",{"t":"\\\\\\"{["},"{\\"inner\\":1}"]}'],
  ['whitespace everywhere', ' \n{ "data" :\t[ 1 , true ,null, -2.5e3 ,"x" ] }\r\n '],
  ['an empty list', '{"data":[]}'],
  ['text beyond ASCII', '{"data":[{"title":"Zürich Süd – 5 km 🏀"},"ß"]}'],
];

/**
 * None of these leaves the reader in 'closed'. With the second list of the same name, item 1 is
 * handed out first, then the comma after `]` ends the usual shape; JSON.parse keeps the last
 * `data`, so the items are [2,3].
 */
const other: [string, string][] = [
  ['other members before the list', '{"message":"ok","data":[1,2]}'],
  ['a second list of the same name', '{"data":[1],"data":[2,3]}'],
  ['members after the list', '{"data":[1,2],"more":true}'],
  ['a list that is not one', '{"data":{"0":1}}'],
  ['a broken item', '{"data":[{"a":1},{"b":]}'],
  ['a trailing comma', '{"data":[1,]}'],
  ['a missing item', '{"data":[1,,2]}'],
  ['an unclosed answer', '{"data":[1,2]'],
  ['text after the answer', '{"data":[1]} x'],
  ['a bare list', '[1,2]'],
  ['a page', '<html><body>Service unavailable</body></html>'],
  ['nothing', ''],
];

describe('reading a list as it arrives', () => {
  it.each(usual)('reads %s item by item, as the whole answer reads', (_, text) => {
    // Size 1 cuts inside escapes and between the four bytes of 🏀, which the decoder must hold over
    // to the next push; 1 << 20 gives the whole text in one piece.
    for (const size of [1, 2, 3, 7, 64, 1 << 20]) {
      const read = readInPieces(text, size);
      expect(read).toEqual({ items: whole(text), asHanded: true, handed: whole(text) });
    }
  });

  it.each(other)('reads %s from the whole text, as the client does', (_, text) => {
    for (const size of [1, 5, 1 << 20]) {
      const read = readInPieces(text, size);
      // `handed` is left out because it may differ: the broken item's answer hands out {"a":1}
      // before it fails, while its whole text reads as [].
      expect([read.items, read.asHanded]).toEqual([whole(text), false]);
    }
  });

  it('hands out the first items before the answer has ended', () => {
    const handed: unknown[] = [];
    const reader = readListPieces((item) => handed.push(item));
    reader.push(new TextEncoder().encode('{"data":[{"n":1},{"n":2},{"n"'));
    // An item counts as complete only at the comma or bracket after it, so the third stays carried
    // over, cut in its key, until the next push.
    expect(handed).toEqual([{ n: 1 }, { n: 2 }]);
    reader.push(new TextEncoder().encode(':3}]}'));
    expect(reader.end()).toEqual({ items: [{ n: 1 }, { n: 2 }, { n: 3 }], asHanded: true });
  });
});
