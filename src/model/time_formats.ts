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
 * Quote runs of characters that are not ASCII pattern letters so that date-fns
 * copies them literally. Existing quotes are kept.
 */
function quoteLiterals(pattern: string): string {
  let out = '';
  let run = '';
  let inQuote = false;
  const flush = () => {
    if (run) out += "'" + run.replace(/'/g, "''") + "'";
    run = '';
  };
  for (const ch of pattern) {
    if (ch === "'") {
      flush();
      inQuote = !inQuote;
      out += ch;
      continue;
    }
    if (inQuote || /[A-Za-z]/.test(ch)) {
      flush();
      out += ch;
    } else {
      run += ch;
    }
  }
  flush();
  return out;
}
