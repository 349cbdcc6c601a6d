/**
 * Gives TypeScript callers the types of the plain JavaScript in ensure_tools.mjs, so a signature
 * changed there must be changed here too.
 */
export interface Tool {
  name: string;
  package: string;
  commands?: string[];
  files?: string[];
  env?: string;
}
export const TOOLS: Tool[];
export function isPresent(
  tool: Partial<Tool>,
  env?: Record<string, string | undefined>,
  exists?: (path: string) => boolean,
): boolean;
/**
 * Check action first: line exists only on 'stop'.
 */
export type Plan =
  | { action: 'none' }
  | { action: 'install'; packages: string[]; names: string }
  | { action: 'stop'; line: string };
export function plan(missing: Tool[], machine: { root: boolean; aptGet: boolean }): Plan;
