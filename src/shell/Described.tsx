// A tab description that states figures: written from the page's own declared documents, again whenever a copy of
// one of them reaches memory, and without figures until the copies (and the chunk that writes them) are here.
import { useEffect, useState } from "react";
import { Api } from "../data/Api";
import type { DocDecl } from "../data/docs";
import type { JsonObject } from "../data/json";
import type { Describe } from "./descriptions";

type Writers = typeof import("./descriptions");

let _writers: Writers | undefined;

export interface DescribedProps {
  /** The page's documents the sentence reads, in the order its writer takes them. */
  decls: readonly DocDecl[];
  write: (w: Writers) => Describe;
  /** The sentence without figures. */
  fallback: string;
}

export function Described({ decls, write, fallback }: DescribedProps) {
  const read = () => decls.map((d) => Api.cached(d.url));
  const [copies, setCopies] = useState<(JsonObject | undefined)[]>(read);
  const [writers, setWriters] = useState(_writers);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the declarations are fixed for the tab's life
  useEffect(() => {
    let live = true;
    if (!writers)
      void import("./descriptions").then((w) => {
        _writers = w;
        if (live) setWriters(w);
      });
    const stop = Api.watch((url) => {
      if (decls.some((d) => d.url === url)) setCopies(read());
    });
    return () => {
      live = false;
      stop();
    };
  }, []);
  return <>{(writers && write(writers)(copies)) ?? fallback}</>;
}
