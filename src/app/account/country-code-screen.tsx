import { lazyScreen } from '../view-kit/route-registry';

/** The dialling-code picker, with the long-list library it scrolls with, comes when first opened. */
export const CountryCodeList = lazyScreen('CountryCodeList', () => import('../view-kit/country-code-list').then((m) => m.CountryCodeList));
