// Modal dialogs and sheets on the native <dialog>: the rest of the page is inert while one is open, Escape asks
// it to close, and focus goes back to whatever opened it. Each one is its own small React root, so any view can
// open one without a host in the tree.
import {
  type KeyboardEvent as ReactKeyboardEvent,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  type RefObject,
  type SyntheticEvent,
  useLayoutEffect,
  useRef,
} from "react";
import { createRoot } from "react-dom/client";
import { PartBoundary } from "../kit/PartBoundary";
import { openModals } from "./openModals";
import css from "./update.module.css";

export type ModalKind = "dialog" | "sheet";

export interface ModalProps {
  kind: ModalKind;
  /** Id of the element that names the dialog. */
  labelledBy: string;
  /** Black at this opacity over the page. */
  dim: number;
  /** A tap on the dim closes it. */
  barrierDismissible: boolean;
  /** The user asked to close (Escape, the back action, or a tap on the dim when allowed). */
  onDismiss: () => void;
  children: ReactNode;
}

const kFocusable = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

export function Modal({ kind, labelledBy, dim, barrierDismissible, onDismiss, children }: ModalProps) {
  const ref = useRef<HTMLDialogElement>(null);
  // Opened in the commit that builds it, so it is modal (and has the focus) from its first frame.
  useLayoutEffect(() => {
    const d = ref.current!;
    if (typeof d.showModal === "function") {
      if (!d.open) d.showModal();
    } else {
      d.setAttribute("open", "");
    }
    return () => {
      if (typeof d.close === "function" && d.open) d.close();
    };
  }, []);
  const onCancel = (e: SyntheticEvent) => {
    // The dialog closes through its owner, so its state learns it is gone.
    e.preventDefault();
    onDismiss();
  };
  // The page behind is inert, but Tab past the last control would still leave for the browser's own chrome.
  const onKeyDown = (e: ReactKeyboardEvent<HTMLDialogElement>) => {
    if (e.key !== "Tab") return;
    const controls = [...ref.current!.querySelectorAll<HTMLElement>(kFocusable)].filter(
      (el) => !el.matches(":disabled"),
    );
    const at = controls.indexOf(document.activeElement as HTMLElement);
    // With every control disabled focus stays where it rests; from a resting place it goes to a control.
    const wrap = controls.length === 0 || at < 0 || (e.shiftKey ? at === 0 : at === controls.length - 1);
    if (!wrap) return;
    e.preventDefault();
    if (controls.length > 0) (e.shiftKey ? controls[controls.length - 1] : controls[0]).focus();
  };
  const onClick = (e: ReactMouseEvent<HTMLDialogElement>) => {
    const dialog = ref.current;
    if (!barrierDismissible || dialog === null || e.target !== dialog) return;
    const r = dialog.getBoundingClientRect();
    const inside = e.clientX >= r.left && e.clientX <= r.right && e.clientY >= r.top && e.clientY <= r.bottom;
    if (!inside) onDismiss();
  };
  return (
    <dialog
      ref={ref}
      className={kind === "sheet" ? `${css.modal} ${css.sheetModal}` : css.modal}
      style={{ ["--modal-dim" as string]: String(dim) }}
      aria-labelledby={labelledBy}
      onCancel={onCancel}
      onClick={onClick}
      onKeyDown={onKeyDown}
    >
      {/* Content that throws shows its failure view here; Escape and the back action still close the dialog. */}
      <PartBoundary>{children}</PartBoundary>
    </dialog>
  );
}

/**
 * Focus in a dialog whose buttons turn disabled while it works: a disabled button loses focus to the page, so
 * while `busy` focus rests on `holder`, and when `busy` ends it goes to `primary`.
 */
export function useBusyFocus(
  busy: boolean,
  holder: RefObject<HTMLElement | null>,
  primary: () => Element | null | undefined,
): void {
  const wasBusy = useRef(false);
  // Before the browser paints, so focus is never seen on the page; only when `busy` changes, so a control the
  // user moved to meanwhile keeps it.
  useLayoutEffect(() => {
    if (busy === wasBusy.current) return;
    wasBusy.current = busy;
    const target = busy ? holder.current : primary();
    if (target instanceof HTMLElement) target.focus();
  });
}

/**
 * Opens a modal built by `render`, which gets the function that closes it; resolves once it is closed. Focus
 * returns to `opener` (by default whatever had it) when that is still on the page.
 */
export function openModal(render: (close: () => Promise<void>) => ReactNode, opener?: Element | null): Promise<void> {
  const back = opener ?? document.activeElement;
  const host = document.createElement("div");
  document.body.appendChild(host);
  const root = createRoot(host);
  let resolve = () => {};
  const done = new Promise<void>((r) => {
    resolve = r;
  });
  let closed = false;
  const close = () => {
    if (!closed) {
      closed = true;
      openModals.delete(close);
      // Unmounting from inside one of the root's own handlers waits for the handler to finish.
      queueMicrotask(() => {
        root.unmount();
        host.remove();
        if (back instanceof HTMLElement && back.isConnected) back.focus();
        resolve();
      });
    }
    return done;
  };
  openModals.add(close);
  root.render(render(close));
  return done;
}
