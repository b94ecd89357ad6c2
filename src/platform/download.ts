// Saving a text the app made (an export) as a file on this device: the browser's own download of a local blob.
// Nothing leaves the device.

export interface FileSaver {
  save(name: string, text: string, type: string): void;
}

export const browserFileSaver: FileSaver = {
  save(name, text, type) {
    const url = URL.createObjectURL(new Blob([text], { type }));
    const a = document.createElement("a");
    a.href = url;
    a.download = name;
    a.rel = "noopener";
    document.body.append(a);
    a.click();
    a.remove();
    // The download has its own copy once it starts; the address can go after this task.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  },
};
