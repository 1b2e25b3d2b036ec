/**
 * Whether a JSON text names one member twice in an object. JSON.parse keeps the last one, so a
 * check of the parsed value would pass a text whose bytes say something else to the next reader.
 * `text` must already parse as JSON.
 */
export function hasDuplicateMembers(text: string): boolean {
  // One entry per open container: the member names of an object, null for an array.
  const open: (Set<string> | null)[] = [];
  let nameNext = false;
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (char === '"') {
      let end = i + 1;
      while (text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
      const names = open.at(-1);
      if (nameNext && names) {
        const name = JSON.parse(text.slice(i, end + 1)) as string;
        if (names.has(name)) return true;
        names.add(name);
        nameNext = false;
      }
      i = end;
    } else if (char === '{') {
      open.push(new Set());
      nameNext = true;
    } else if (char === '[') {
      open.push(null);
      nameNext = false;
    } else if (char === '}' || char === ']') {
      open.pop();
      nameNext = false;
    } else if (char === ',') {
      nameNext = open.at(-1) instanceof Set;
    }
  }
  return false;
}
