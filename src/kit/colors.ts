// The app's colour vocabulary, defined once. CSS reads the same values as custom properties
// (`var(--gold)` …), which `installPalette` writes onto the document root before the first render.

export const C = {
  bg: "#05080E",
  card: "#141D2C",
  gold: "#FFC53D",
  paleGold: "#FFE9A8",
  text: "#F7FAFE",
  text2: "#DCE5F0",
  muted: "#AEBCCD",
  dim: "#6B7A8E",
  green: "#41C08D",
  red: "#E5484D",
  lightRed: "#FF7A72",
  /** The timeline's draw toggle. */
  amber: "#D99A1E",
  error: "#CF6679",
  selection: "rgba(226, 176, 97, 0.2)",
  /** The deep end of a card's gradient, and the pull-to-refresh disc. */
  cardDeep: "#0D1420",
  /** The raised fill of a flat ball and of a chosen chip. */
  raised: "#1E2940",
  /** The gold coin face of a gold ball and of the brand mark, light to deep. */
  coinLight: "#FFF0C8",
  coin: "#F0B429",
  coinDeep: "#9A6410",
  white: "#FFFFFF",
  black: "#000000",
  /** Dark text on a gold face. */
  ink: "#2A1B06",
  /** Dark text on the gold button gradient, and its two ends. */
  buttonInk: "#20160A",
  buttonGoldFrom: "#F7D79A",
  buttonGoldTo: "#D8A653",
} as const;

/** `hex` ("#RRGGBB") at the given opacity (0–1). */
export function alpha(hex: string, opacity: number): string {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff}, ${opacity})`;
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (m) => `-${m.toLowerCase()}`);
}

/** Writes every colour as `--name` (camelCase turned kebab-case: `paleGold` → `--pale-gold`). */
export function installPalette(root: HTMLElement): void {
  for (const [name, value] of Object.entries(C)) root.style.setProperty(`--${kebab(name)}`, value);
}
