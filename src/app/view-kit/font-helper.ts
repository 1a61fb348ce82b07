/** Takes the smaller size, for quoted replies, automatic messages and dashboard cards. */
export interface SmallerFlag {
  isSmaller?: boolean;
}

/** Font weights and the text sizes (CSS pixels) of the message views. */
class _FontHelper {
  readonly bold = (): number => 700;
  readonly regular = (): number => 400;
  readonly size17 = (): number => 17;
  readonly size18 = ({ isSmaller = false }: SmallerFlag = {}): number => (isSmaller ? 16 : 18);
  readonly size16 = ({ isSmaller = false }: SmallerFlag = {}): number => (isSmaller ? 14 : 16);
  readonly size14 = ({ isSmaller = false }: SmallerFlag = {}): number => (isSmaller ? 11 : 14);
  readonly size12 = ({ isSmaller = false }: SmallerFlag = {}): number => (isSmaller ? 11 : 12);
}

export const FontHelper = new _FontHelper();
