// Every list case of the list bench: each file in `cases/` whose default export is a `ListCase`. To add one,
// write `cases/<page><List>.tsx` exporting `default { name, rows, document, render } satisfies ListCase`
// (see `cases/hitBoardPeriods.tsx`); nothing else needs editing.
import type { ListCase } from "./ListCase";

const modules = import.meta.glob<{ default: ListCase }>("./cases/*.tsx", { eager: true });

export const listCases: ListCase[] = Object.values(modules).map((m) => m.default);
