/**
 * `name` cut to at most `max` characters (whole code points), shortening the
 * part before its extension so that a long name keeps its ".png" or ".mp4";
 * an extension that is itself too long (or a name with none) is cut from the end.
 */
export function shortenName(name: string, max: number): string {
  const chars = Array.from(name);
  if (chars.length <= max) return name;
  const dot = name.lastIndexOf('.');
  const ext = dot > 0 ? Array.from(name.slice(dot)) : [];
  if (ext.length < 2 || ext.length > Math.min(16, max - 1)) return chars.slice(0, max).join('');
  return chars.slice(0, max - ext.length).join('') + ext.join('');
}
