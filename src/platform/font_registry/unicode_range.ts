/** Whether a CSS `unicode-range` ("U+20-7E,U+A0") holds any character of `text`. */
export function coversAny(unicodeRange: string, text: string): boolean {
  const ranges = unicodeRange.split(',').map((range) => {
    const [from, to = from] = range.trim().slice(2).split('-');
    return [parseInt(from!, 16), parseInt(to!, 16)] as const;
  });
  for (const character of text) {
    const codePoint = character.codePointAt(0)!;
    if (ranges.some(([from, to]) => codePoint >= from && codePoint <= to)) return true;
  }
  return false;
}
