import { openModals } from "./openModals";

/** Closes every open modal, so one test's dialog never outlives it. */
export function closeAllModals(): Promise<unknown> {
  return Promise.all([...openModals].map((close) => close()));
}
