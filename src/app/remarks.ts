/**
 * The names of a line's chosen remarks, from the remark text stored with the line: a JSON list of
 * chosen remarks gives their names in order; any other text (a typed remark) gives null.
 */
export function remarkChoiceNames(text: string): string[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  return parsed.map((choice: unknown) => {
    const name = choice !== null && typeof choice === 'object' ? (choice as { name?: unknown }).name : undefined;
    return name === undefined || name === null ? '' : String(name);
  });
}
