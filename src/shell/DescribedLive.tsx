// A figure-stating description at work (its own chunk): the sentence from the page's declared documents, written
// again whenever a copy of one of them reaches memory; the fallback while they are not here.
import { useEffect, useState } from "react";
import { Api } from "../data/Api";
import { type DocDecl, docs } from "../data/docs";
import type { JsonObject } from "../data/json";
import type { GlossaryTerm } from "../kit/glossary";
import { Info } from "../kit/Info";
import * as write from "./descriptions";

interface Described {
  /** The page's documents the sentence reads, in the order its writer takes them. */
  decls: readonly DocDecl[];
  write: write.Describe;
  /** A term of the sentence explained by an ⓘ after it. */
  info?: GlossaryTerm;
}

const _described = {
  sanban: { decls: [docs.sanbanToday, docs.sanbanLedger], write: write.sanban },
  cover12: { decls: [docs.cover12], write: write.cover12 },
  refLab: { decls: [docs.labStatus], write: write.refLab },
  weights: { decls: [docs.weightToday, docs.weightLedger], write: write.weights, info: "t值" },
  weightsFull: { decls: [docs.fullToday, docs.fullLedger], write: write.weightsFull },
} as const satisfies Record<string, Described>;

export type DescribedName = keyof typeof _described;

export function DescribedLive({ name, fallback }: { name: DescribedName; fallback: string }) {
  const d: Described = _described[name];
  const read = () => d.decls.map((decl) => Api.cached(decl.url));
  const [copies, setCopies] = useState<(JsonObject | undefined)[]>(read);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a tab's documents are fixed for its life
  useEffect(() => {
    const stop = Api.watch((url) => {
      if (d.decls.some((decl) => decl.url === url)) setCopies(read());
    });
    // A copy that came between the first read and the watch is read now.
    setCopies(read());
    return stop;
  }, []);
  const text = d.write(copies);
  if (text === undefined) return <>{fallback}</>;
  return (
    <>
      {text}
      {d.info && <Info term={d.info} />}
    </>
  );
}
