import type { Cost } from '../../json/Cost';

/** The cost categories of an estimate, in the order they are shown, with their headings. */
export const COST_CATEGORIES = [
  { type: 'MATERIAL', heading: '材料费用' },
  { type: 'LABOUR', heading: '人工费用' },
  { type: 'TRANSIT', heading: '交通费用' },
  { type: 'MISC', heading: '其他费用' },
] as const;

export interface CostGroup {
  type: string;
  heading: string;
  costs: Cost[];
}

/**
 * The estimate's costs sorted into the four categories, in their fixed order, each cost
 * once in its list order. A cost of any other type (the match is exact) joins no group,
 * and a category without costs is left out.
 */
export function groupCosts(costs: readonly Cost[] | null | undefined): CostGroup[] {
  return COST_CATEGORIES.map(({ type, heading }) => ({
    type,
    heading,
    costs: (costs ?? []).filter((c) => c.itemType === type),
  })).filter((g) => g.costs.length > 0);
}

/** A money text as whole cents: "37.5" and "37.50" are 3750; anything else is unreadable (null). */
export function readCents(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  const match = /^\s*([+-]?)(\d+)(?:\.(\d{0,2}))?\s*$/.exec(text);
  if (!match) return null;
  const cents = Number(match[2]) * 100 + Number((match[3] ?? '').padEnd(2, '0'));
  if (!Number.isSafeInteger(cents)) return null;
  return match[1] === '-' ? -cents : cents;
}

/** Cents as shown: whole amounts as integers ("125"), others with two decimals ("37.50"). */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  const whole = Math.floor(abs / 100);
  const rest = abs % 100;
  return rest === 0 ? sign + whole : sign + whole + '.' + String(rest).padStart(2, '0');
}

/** A group's subtotal from its lines' totals, summed in cents; a line that cannot be read is left out. */
export function subtotal(costs: readonly Cost[]): string {
  let cents = 0;
  for (const cost of costs) cents += readCents(cost.totalPrice) ?? 0;
  return formatCents(cents);
}
