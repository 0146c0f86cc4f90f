// A module of its own: the sign-in's account records need it, but not the rest of StringUtils.

function capitalizeWord(word: string): string {
  const chars = Array.from(word);
  if (chars.length === 1) return word.toUpperCase();
  if (chars.length === 2) return word;
  return (chars[0] ?? '').toUpperCase() + chars.slice(1).join('').toLowerCase();
}

/** Each word with a capital first letter and the rest in lower case; two-letter words stay as sent. */
export function capitalize(text: string): string;
export function capitalize(text: string | null | undefined): string | undefined;
export function capitalize(text: string | null | undefined): string | undefined {
  if (text === undefined || text === null) return undefined;
  return text.split(/\s+/).map(capitalizeWord).join(' ');
}
