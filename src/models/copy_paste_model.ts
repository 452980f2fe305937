/** The shape of one cleaned line of pasted 2D text. */
export const CopyPastePattern = {
  none: 'none',
  numAmt: 'numAmt',
  keyAmt: 'keyAmt',
  oneDgtKeyAmt: 'oneDgtKeyAmt',
  numKeyAmt: 'numKeyAmt',
  numKeyAmtMulti: 'numKeyAmtMulti',
  multiNumKeyAmt: 'multiNumKeyAmt',
  numAmtKeyAmt: 'numAmtKeyAmt',
  numAmtKeyAmtMulti: 'numAmtKeyAmtMulti',
  multiNumAmtKeyAmt: 'multiNumAmtKeyAmt',
  multiNumAmt: 'multiNumAmt',
} as const;
// The members and their type share one name, as an enumeration would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type CopyPastePattern = (typeof CopyPastePattern)[keyof typeof CopyPastePattern];

/** One classified line: its pattern and the cleaned, trimmed text. */
export class CopyPasteModel {
  constructor(
    readonly pattern: CopyPastePattern,
    readonly line: string,
  ) {}
}
