/**
 * The gallery picker of the logo upload: one item, pictures only (a video
 * cannot be cropped into a logo). Answers the picked file, or none when the
 * chooser was closed without a choice.
 */
export function pickLogoFile(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = false;
    input.style.display = 'none';
    input.setAttribute('data-testid', 'logo-file-input');
    let done = false;
    const finish = (file: File | undefined) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? undefined));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    input.click();
  });
}
