import type { AppLocalizations } from '@/core/i18n';
import { formatToman } from '@/core/utils';
import type { Plan } from '../data/plan';

/** "30 days of full access"; ASCII digits and "days" for every count, also 1. */
export const durationLine = (l10n: AppLocalizations, plan: Plan) =>
  `${plan.durationDays}${l10n.plansDaysOfAccess}`;

/** "120,000 Toman". */
export const priceLine = (l10n: AppLocalizations, plan: Plan) =>
  `${formatToman(plan.priceToman)}${l10n.plansToman}`;
