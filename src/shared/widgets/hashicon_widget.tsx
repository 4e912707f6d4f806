import { toSvg } from "jdenticon";
import { useMemo } from "react";

/** The identicon of a text (usually an address): the same text always gives the same picture. */
export function HashiconWidget({ hash, size }: { readonly hash: string; readonly size: number }) {
  const src = useMemo(
    () => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(toSvg(hash, size))}`,
    [hash, size],
  );
  return <img src={src} width={size} height={size} alt="" data-hashicon="" />;
}
