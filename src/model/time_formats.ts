import { format } from 'date-fns';
import { zhCN } from 'date-fns/locale';

/**
 * The eight time patterns a watermark can choose from. Patterns are in the
 * Unicode (CLDR) date-pattern syntax and are formatted for Chinese, so "EEEE"
 * is the full weekday name (星期三).
 */
export class TimeFormats {
  static readonly timeFormatList: readonly string[] = Object.freeze([
    'yyyy/MM/dd HH:mm',
    'yyyy/MM/dd HH:mm:ss',
    'yyyy-MM-dd EEEE',
    'EEEE HH:mm',
    'yyyy/MM/dd',
    'yyyy-MM-dd EEEE HH:mm',
    'EEEE',
    'HH:mm',
  ]);

  /** The index every template starts with. */
  static readonly defaultIndex = 2;

  /** The pattern at `index`; an index outside the list gives the default pattern. */
  static pattern(index: number): string {
    return TimeFormats.timeFormatList[index] ?? TimeFormats.timeFormatList[TimeFormats.defaultIndex];
  }
}

/**
 * `time` formatted with a CLDR pattern in the Chinese locale. Chinese
 * characters, blanks and colons in the pattern are copied as they stand
 * (date-fns would reject unquoted letters other than pattern letters, and the
 * CJK characters are not letters it knows, so they pass through).
 */
export function formatZh(time: Date, pattern: string): string {
  return format(time, quoteLiterals(pattern), { locale: zhCN });
}

/**
 * Rewrite a pattern so that every character that is not an ASCII pattern
 * letter is quoted, which makes date-fns copy it literally. Quoted sections of
 * the pattern stay literal ('' is a quote character).
 */
function quoteLiterals(pattern: string): string {
  let out = '';
  let literal = '';
  const flush = () => {
    if (literal) out += "'" + literal.replace(/'/g, "''") + "'";
    literal = '';
  };
  for (let i = 0; i < pattern.length; i++) {
    const ch = pattern[i];
    if (ch === "'") {
      if (pattern[i + 1] === "'") {
        literal += "'";
        i++;
        continue;
      }
      // A quoted section: copy up to the closing quote.
      for (i++; i < pattern.length; i++) {
        if (pattern[i] === "'") {
          if (pattern[i + 1] === "'") {
            literal += "'";
            i++;
            continue;
          }
          break;
        }
        literal += pattern[i];
      }
      continue;
    }
    if (/[A-Za-z]/.test(ch)) {
      flush();
      out += ch;
    } else {
      literal += ch;
    }
  }
  flush();
  return out;
}
