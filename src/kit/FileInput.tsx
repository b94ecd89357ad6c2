// A file chooser with no look of its own, opened by one of the page's buttons (`inputRef.current.click()`). Each
// choice is handed on once and then forgotten, so choosing the same file again is a new choice.
import type { RefObject } from "react";
import css from "./Field.module.css";

export interface FileInputProps {
  inputRef: RefObject<HTMLInputElement | null>;
  /** The file types offered, as the input's `accept`. */
  accept: string;
  /** Its accessible name. */
  label: string;
  onFile: (file: File) => void;
}

export function FileInput({ inputRef, accept, label, onFile }: FileInputProps) {
  return (
    <input
      ref={inputRef}
      className={css.file}
      type="file"
      accept={accept}
      aria-label={label}
      tabIndex={-1}
      onChange={(e) => {
        const f = e.currentTarget.files?.[0];
        e.currentTarget.value = "";
        if (f) onFile(f);
      }}
    />
  );
}
