import type { FileChooser } from './types';

/** The system file picker, through a hidden file input; the web view shows the native one. */
export const inputFileChooser = (doc: Document = document): FileChooser => ({
  choose: (accept) =>
    new Promise((resolve) => {
      const input = doc.createElement('input');
      input.type = 'file';
      if (accept) input.accept = accept;
      input.style.display = 'none';
      const finish = (file: File | undefined) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => finish(undefined), { once: true });
      doc.body.append(input);
      input.click();
    }),
});
