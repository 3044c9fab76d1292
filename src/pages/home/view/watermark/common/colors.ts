/** The white of the template views' texts, icons and panels. */
export const white = 'rgb(255, 255, 255)';
