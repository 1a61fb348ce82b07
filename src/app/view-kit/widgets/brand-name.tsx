import type { JSX } from 'react';
import { ColorHelper } from '../color-helper';
import { cssVar } from '../theme-helper';

export interface BrandNameProps {
  /** Size of the word in CSS pixels. */
  sizeText?: number;
}

/** The product's word mark inside running text: "halvora" in the brand colour, then a small "TM". */
export function BrandName({ sizeText = 14 }: BrandNameProps): JSX.Element {
  // The theme variable re-colours the mark on a mode switch; the accessor covers a document not yet themed.
  const color = cssVar('brand', ColorHelper.brand());
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', color }}>
      <span style={{ fontWeight: 700, fontSize: sizeText }}>halvora</span>
      <span style={{ fontSize: 6 }}>TM</span>
    </span>
  );
}
