/**
 * A hint text as a control's name. Hint texts begin with ":" (or "：") where the instructions page
 * puts an icon before them; a button's or a slider's name has none.
 */
export const hintLabel = (hint: string): string => hint.replace(/^\s*[:：]\s*/, '');
