import type { Locator, Page } from '@playwright/test';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const AXE = require.resolve('axe-core/axe.min.js');

export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
  /** What axe-core says of each target, as its report does. */
  messages: string[];
}

/**
 * The serious and critical axe-core findings on what is shown now: `within` narrows the run to
 * one page or dialog (the pages under it stay in the document, hidden, while it slides in).
 */
export async function axeFindings(page: Page, within?: Locator): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  const handle = within ? await within.elementHandle() : null;
  return page.evaluate(async (el) => {
    type Result = {
      violations: {
        id: string;
        impact: string | null;
        help: string;
        nodes: { target: unknown[]; any: { message: string }[] }[];
      }[];
    };
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<Result> } }).axe;
    const result = await axe.run(el ?? document, { resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact ?? '',
        help: v.help,
        targets: v.nodes.map((n) => n.target.map(String).join(' ')),
        messages: v.nodes.map((n) => n.any.map((a) => a.message).join('; ')),
      }));
  }, handle);
}
