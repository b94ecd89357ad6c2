// Test helper: sets the jsdom window's width and tells the listeners, as a real resize would.
export function setScreenWidth(width: number): void {
  Object.defineProperty(window, "innerWidth", { value: width, configurable: true, writable: true });
  window.dispatchEvent(new Event("resize"));
}
