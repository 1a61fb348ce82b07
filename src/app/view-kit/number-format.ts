const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;
const PRICE = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const PERCENT = new Intl.NumberFormat('en-US', { minimumFractionDigits: 1, maximumFractionDigits: 1 });

function formatDecimal(value: unknown, format: Intl.NumberFormat): string {
  if (typeof value === 'string' && DECIMAL.test(value)) return format.format(Number(value));
  if (value == null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** An amount text as "#,##0.00"; anything that is not a decimal text (a JSON number too) comes back as its own text. */
export function priceFormat(value: unknown): string {
  return formatDecimal(value, PRICE);
}

/** A percentage text as "#,##0.0"; anything that is not a decimal text comes back as its own text. */
export function percentFormat(value: unknown): string {
  return formatDecimal(value, PERCENT);
}
