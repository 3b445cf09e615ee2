/**
 * From where it is set, the run up to the next bracket that stands outside a string: characters
 * other than quotes and brackets, and whole strings (a backslash takes the character after it).
 * Its parts cannot overlap, so it reads each character once; the bound on strings per run keeps
 * the engine's own stack small over a long list of strings.
 */
const BETWEEN_BRACKETS = /[^"[\]{}]*(?:"[^"\\]*(?:\\.[^"\\]*)*"[^"[\]{}]*){0,256}/y;

/**
 * The text of one value inside a JSON text, found by its path (array positions and object keys),
 * exactly as it stands there; null when the path is not in the text. Where an object holds a key
 * more than once, the last one counts, as in the parse of the whole text. For a text that has
 * been parsed already, this gives back a part of it without writing it out again: the
 * restaurant's languages are most of a sign-in reply, and writing them out anew is the longest
 * part of storing.
 */
export function jsonSlice(text: string, path: readonly (number | string)[]): string | null {
  let i = 0;
  const ws = () => {
    for (let c = text.charCodeAt(i); c === 32 || c === 9 || c === 10 || c === 13; c = text.charCodeAt(++i));
  };
  /**
   * Past the string that starts at i (a quote). The texts of a menu are most of the characters,
   * so the closing quote is looked for by the engine's own search rather than one character at a
   * time: a quote closes the string unless an odd run of backslashes stands right before it.
   */
  const skipString = () => {
    for (let q = i + 1; ; q++) {
      q = text.indexOf('"', q);
      if (q < 0) throw new Error('unterminated string');
      let b = q;
      while (text.charCodeAt(b - 1) === 92) b--;
      if ((q - b) % 2 === 0) {
        i = q + 1;
        return;
      }
    }
  };
  const isEnd = (c: number) => c === 44 || c === 93 || c === 125 || c === 32 || c === 9 || c === 10 || c === 13;
  /** Past the value that starts at i. */
  const skipValue = () => {
    const first = text.charCodeAt(i);
    if (first === 34) return skipString();
    if (first !== 91 && first !== 123) {
      // A number, true, false or null: up to the next delimiter.
      while (i < text.length && !isEnd(text.charCodeAt(i))) i++;
      return;
    }
    // A list or an object: only its brackets count. The engine's own pattern search passes over
    // everything between two brackets, strings and all, in one step (see `BETWEEN_BRACKETS`).
    let depth = 0;
    do {
      BETWEEN_BRACKETS.lastIndex = i;
      BETWEEN_BRACKETS.test(text);
      i = BETWEEN_BRACKETS.lastIndex;
      const c = text.charCodeAt(i);
      if (c === 34) {
        // A string the pattern did not take: past its bound of strings, or not terminated.
        skipString();
        continue;
      }
      if (c === 91 || c === 123) depth++;
      else if (c === 93 || c === 125) depth--;
      else throw new Error('unexpected end');
      i++;
    } while (depth > 0);
  };
  const readKey = () => {
    const start = i;
    skipString();
    return JSON.parse(text.slice(start, i)) as string;
  };

  /** Where the value i was last moved to ends, when that is known already (else -1). */
  let valueEnd = -1;
  /** At a list's element `n`: moves i to it; false when the list is shorter. */
  const toElement = (n: number): boolean => {
    valueEnd = -1;
    for (let k = 0; ; k++) {
      ws();
      if (text.charCodeAt(i) === 93) return false;
      if (k === n) return true;
      skipValue();
      ws();
      if (text.charCodeAt(i) !== 44) return false;
      i++;
    }
  };
  /**
   * At an object's member `key`: moves i to its value; false when the object has no such key.
   * A key may stand more than once; as in the parse of the whole text, the last one counts, so
   * the object is read to its end.
   */
  const toMember = (key: string): boolean => {
    let at = -1;
    let end = -1;
    for (;;) {
      ws();
      if (text.charCodeAt(i) === 125) break;
      const match = readKey() === key;
      ws();
      i++; // the colon
      ws();
      const start = i;
      skipValue();
      if (match) [at, end] = [start, i];
      ws();
      const c = text.charCodeAt(i);
      if (c === 125) break;
      if (c !== 44) return false;
      i++;
    }
    if (at < 0) return false;
    i = at;
    valueEnd = end;
    return true;
  };

  try {
    for (const step of path) {
      ws();
      const open = text.charCodeAt(i);
      if (typeof step === 'number' ? open !== 91 : open !== 123) return null;
      i++;
      if (!(typeof step === 'number' ? toElement(step) : toMember(step))) return null;
    }
    ws();
    const start = i;
    if (valueEnd >= 0) return text.slice(start, valueEnd);
    skipValue();
    return text.slice(start, i);
  } catch {
    return null;
  }
}
