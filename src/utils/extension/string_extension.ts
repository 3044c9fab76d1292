import { Capacitor } from '@capacitor/core';

export const StringExtension = {
  /** Copy a text to the clipboard; a refused write is ignored. */
  setData(text: string): void {
    void (async () => {
      try {
        if (Capacitor.isNativePlatform()) {
          const { Clipboard } = await import('@capacitor/clipboard');
          await Clipboard.write({ string: text });
        } else {
          await navigator.clipboard.writeText(text);
        }
      } catch {
        /* the clipboard may be refused; nothing to report */
      }
    })();
  },

  /** "13812345678" becomes "138****5678"; any other text is returned unchanged. */
  hideMobile(text: string): string {
    if (text.length !== 11) return text;
    return text.slice(0, 3) + '****' + text.slice(7);
  },
};
