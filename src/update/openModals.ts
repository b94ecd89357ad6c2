/** The closer of every modal open now, added as it opens and removed as it closes. */
export const openModals = new Set<() => Promise<void>>();
