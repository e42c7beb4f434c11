// The system file picker for one file, through a hidden <input type="file">. A dismissed picker
// answers null. Tests replace it with setFilePicker.

export interface PickOptions {
  /** The input's accept list, e.g. "video/*". */
  accept: string;
}

export type FilePicker = (options: PickOptions) => Promise<File | null>;

const browserPicker: FilePicker = (options) => new Promise<File | null>((resolve) => {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = options.accept;
  input.multiple = false;
  input.hidden = true;
  let settled = false;
  const done = (file: File | null) => {
    if (settled) return;
    settled = true;
    input.remove();
    resolve(file);
  };
  input.addEventListener('change', () => done(input.files?.[0] ?? null));
  // Browsers that do not fire "cancel" leave the promise open until the next pick; nothing waits on it.
  input.addEventListener('cancel', () => done(null));
  document.body.appendChild(input);
  input.click();
});

let picker: FilePicker = browserPicker;

export function pickFile(options: PickOptions): Promise<File | null> {
  return picker(options);
}

/** Replaces the picker (tests); null restores the browser's. */
export function setFilePicker(p: FilePicker | null): void {
  picker = p ?? browserPicker;
}
