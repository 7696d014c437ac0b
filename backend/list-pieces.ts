// Reads the items of an answer's `data` list while the answer is still arriving, so that the
// first of thousands can be used before the last has come. Only the usual shape is read this way,
// `{"data":[item, …]}` with any whitespace; every item is parsed as JSON on its own. Whatever
// else the answer is (another shape, broken JSON), the items are read from the whole text at the
// end exactly as the HTTP client and `listOf(dataOf(…))` read it, and the reader says so.
import { parseAnswerText } from './http';
import { dataOf, listOf } from './read';

export type ListPieces = {
  /** Takes the next piece of the body; calls `onItem` for every item completed by it. */
  push(piece: Uint8Array): void;
  /**
   * The answer has ended: the whole list, and whether it is the items already handed to
   * `onItem` (true) or was read anew from the whole text (false: those items do not count).
   */
  end(): { items: unknown[]; asHanded: boolean };
};

const HEAD = /^\s*\{\s*"data"\s*:\s*\[/;
/** A start this long that is not the usual one never will be (whitespace aside, it is 10 characters). */
const HEAD_ROOM = 256;

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;

const isSpace = (c: number) => c === 32 || c === 10 || c === 13 || c === 9;

export function readListPieces(onItem: (item: unknown) => void): ListPieces {
  const decoder = new TextDecoder();
  /** Every piece's text, for reading the whole answer when it is not of the usual shape. */
  const texts: string[] = [];
  const items: unknown[] = [];
  /** 'head': before the list; 'first': just inside it; 'next': after a comma; 'item': within one; 'tail': after it; 'other': not of the usual shape. */
  let state: 'head' | 'first' | 'next' | 'item' | 'tail' | 'closed' | 'other' = 'head';
  let head = '';
  /** The text of the item under way that came with earlier pieces. */
  let carried = '';
  let depth = 0;
  let inText = false;
  let escaped = false;

  /** False when the text is not one JSON value, and so the answer not of the usual shape. */
  const item = (text: string): boolean => {
    let value: unknown;
    try {
      value = JSON.parse(text) as unknown;
    } catch {
      return false;
    }
    items.push(value);
    onItem(value);
    return true;
  };

  /** Reads `text` from `from` on; the state says where the last piece left off. */
  const scan = (text: string, from: number) => {
    let start = state === 'item' ? 0 : -1;
    for (let i = from; i < text.length && state !== 'other'; i++) {
      const c = text.charCodeAt(i);
      if (state === 'item') {
        if (inText) {
          if (escaped) escaped = false;
          else if (c === BACKSLASH) escaped = true;
          else if (c === QUOTE) inText = false;
        } else if (c === QUOTE) inText = true;
        else if (c === OPEN_BRACE || c === OPEN_BRACKET) depth++;
        else if (depth > 0 && (c === CLOSE_BRACE || c === CLOSE_BRACKET)) depth--;
        else if (depth === 0 && (c === COMMA || c === CLOSE_BRACKET)) {
          const parsed = item(carried + text.slice(start, i));
          carried = '';
          if (!parsed) {
            state = 'other';
            return;
          }
          state = c === COMMA ? 'next' : 'tail';
        }
      } else if (isSpace(c)) continue;
      else if (state === 'tail') state = c === CLOSE_BRACE ? 'closed' : 'other';
      else if (state === 'closed') state = 'other';
      else if (state === 'first' && c === CLOSE_BRACKET) state = 'tail';
      else if (c === COMMA || c === CLOSE_BRACKET) state = 'other';
      else {
        state = 'item';
        start = i;
        depth = 0;
        inText = false;
        escaped = false;
        i--;
      }
    }
    if (state === 'item') carried += text.slice(start);
  };

  const read = (text: string) => {
    if (state === 'other') return;
    if (state !== 'head') return scan(text, 0);
    head += text;
    const found = HEAD.exec(head);
    if (found) {
      state = 'first';
      const rest = head;
      head = '';
      scan(rest, found[0].length);
    } else if (head.length >= HEAD_ROOM) state = 'other';
  };

  return {
    push(piece) {
      const text = decoder.decode(piece, { stream: true });
      texts.push(text);
      read(text);
    },
    end() {
      const text = decoder.decode();
      texts.push(text);
      read(text);
      if (state === 'closed') return { items, asHanded: true };
      return { items: listOf(dataOf(parseAnswerText(texts.join('')))), asHanded: false };
    },
  };
}
