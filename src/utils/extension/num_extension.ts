export const NumExtension = {
  /** Whole seconds as MM:SS; minutes are not wrapped at 60. */
  formatTime(seconds: number): string {
    const s = Math.max(0, Math.floor(seconds));
    const pad = (n: number) => (n < 10 ? '0' + n : String(n));
    return pad(Math.floor(s / 60)) + ':' + pad(s % 60);
  },
};
