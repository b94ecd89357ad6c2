// ⓘ beside a term: opens the term's one plain sentence from the glossary, over the page, until a tap elsewhere.
import { useId } from "react";
import { type GlossaryTerm, glossary } from "./glossary";
import css from "./Info.module.css";

/** The spoken name of a term's ⓘ: "t值" reads as "t 值". */
const _spoken = (term: GlossaryTerm): string => (term === "t值" ? "t 值" : term);

export function Info({ term }: { term: GlossaryTerm }) {
  const id = useId();
  return (
    <>
      <button type="button" className={css.info} popovertarget={id} aria-label={`${_spoken(term)}是什么`}>
        ⓘ
      </button>
      <span id={id} popover="auto" role="note" className={css.sentence}>
        {glossary[term]}
      </span>
    </>
  );
}
