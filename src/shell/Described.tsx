// A tab description that states figures: the sentence without them until its chunk (`DescribedLive`, which reads
// the page's declared documents) is here, so the first script carries none of it.
import { type ComponentType, useEffect, useState } from "react";
import type { DescribedName } from "./DescribedLive";

type Live = ComponentType<{ name: DescribedName; fallback: string }>;

let _live: Live | undefined;

export function Described({ name, fallback }: { name: DescribedName; fallback: string }) {
  const [Live, setLive] = useState<Live | undefined>(() => _live);
  useEffect(() => {
    if (!Live)
      void import("./DescribedLive").then((m) => {
        _live = m.DescribedLive;
        setLive(() => m.DescribedLive);
      });
  }, [Live]);
  return Live ? <Live name={name} fallback={fallback} /> : fallback;
}
