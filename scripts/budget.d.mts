/**
 * Types of the budget check for TypeScript callers: sizes are gzip bytes, and an empty `over`
 * means within budget.
 */
export const HOME_SCRIPT_BUDGET: number
export const SCREEN_SCRIPT_BUDGET: number
export const FIRST_CSS_BUDGET: number
export const HOME_ROUTE: string
export function checkBudget(
  outDir: string,
  views?: Map<string, string>,
): { rows: { route: string; view: string; gz: number; cssGz: number; files: number; over: string[] }[]; chunks: { file: string; raw: number }[] }
