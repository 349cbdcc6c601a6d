/** The bench's look: one stylesheet of plain classes, added to the page once. */
import type { AirLogEntry } from '../radio_sim';

/**
 * Colours and the monospace font list that the stylesheet and STATUS_COLOUR draw on. The values
 * are spliced into the CSS text when the module loads, so changing one at run time leaves the
 * sheet as it was. `mono` ends in var(--orvane-font) with no fallback of its own, so a declaration
 * using it holds only where the page defines that property; the rules that name the property
 * directly bring their own fallback. Standing after the generic monospace, that font serves only
 * characters the earlier ones lack.
 */
export const C = {
  panel: '#11151b',
  card: '#1a2029',
  cardEdge: '#2a3341',
  text: '#d8dee9',
  dim: '#8190a5',
  faint: '#4c5869',
  accent: '#5ec4ff',
  good: '#6fdc8c',
  warn: '#f0c36a',
  bad: '#ff7b7b',
  mono: '"JetBrains Mono", "SFMono-Regular", Menlo, Consolas, monospace, var(--orvane-font)',
};

/**
 * Typed as a Record over the status union, so a new status doesn't compile until it has a colour
 * here. The keys go verbatim into `[data-status=…]` selectors, which match the status each log row
 * carries in its dataset. Every entry yields two rules: `rejected`, for example, paints both the
 * row's left edge and its status text #ff7b7b. Replaced, dropped and stopped share the faint
 * colour, so only their wording tells them apart.
 */
const STATUS_COLOUR: Record<AirLogEntry['status'], string> = {
  pending: C.warn,
  sending: C.accent,
  done: C.dim,
  replaced: C.faint,
  dropped: C.faint,
  stopped: C.faint,
  rejected: C.bad,
};

/**
 * State comes in through data attributes and aria-pressed, so code changes an attribute and the
 * look follows. The bulb is 84px wide and `.rb-main` is inset by 9px, leaving a 66px disc with a
 * 9px band of ring around it. `rb-flash` peaks at 20% and 60% and runs twice, making four flashes
 * in 1.6 s. `.rb-power:hover` is as specific as the pressed rule and comes later, so without the
 * pressed hover rule after it, a pressed button would lose its green under the pointer.
 * `min-width:0` lets cards shrink below their content, so long names end in an ellipsis.
 */
const CSS = `
.rb{background:${C.panel};color:${C.text};border-radius:12px;border:1px solid ${C.cardEdge};padding:12px;display:flex;flex-direction:column;gap:12px;min-width:0;font-family:var(--orvane-font,Roboto,system-ui,sans-serif);box-shadow:0 10px 40px rgba(0,0,0,.35);box-sizing:border-box}
.rb *{box-sizing:border-box}
.rb-head{display:flex;align-items:center;gap:8px;flex-wrap:wrap}
.rb-over .rb-head{padding-right:52px}
.rb-title{flex:1;min-width:120px}
.rb-title b{display:block;font-weight:600;letter-spacing:.3px}
.rb-sub{font-size:11px;color:${C.dim};font-family:${C.mono}}
.rb-bt{display:flex;align-items:center;gap:4px;font-size:13px;color:${C.dim};cursor:pointer}
.rb-bt[data-on=true]{color:${C.text}}
.rb-accent{color:${C.accent}}
.rb-section{display:flex;flex-direction:column;gap:8px}
.rb-section-head{display:flex;align-items:center;min-height:30px}
.rb-section-head h3{margin:0;flex:1;font-size:11px;font-weight:600;letter-spacing:1.2px;text-transform:uppercase;color:${C.dim}}
.rb-text-button{display:inline-flex;align-items:center;gap:6px;border:none;background:none;color:${C.accent};font:500 13px var(--orvane-font,Roboto,system-ui,sans-serif);padding:4px 6px;border-radius:4px;cursor:pointer}
.rb-text-button svg{font-size:18px}
.rb-empty{font-size:12px;color:${C.dim};border:1px dashed ${C.cardEdge};border-radius:8px;padding:12px;text-align:center}
.rb-lamps{display:grid;grid-template-columns:repeat(auto-fill,minmax(150px,1fr));gap:8px}
.rb-card{position:relative;background:${C.card};border:1px solid ${C.cardEdge};border-radius:8px;padding:8px;display:flex;flex-direction:column;gap:6px;min-width:0}
.rb-card[data-lamp-pairing=true]{border-color:${C.good}}
.rb-card-head{display:flex;align-items:center;gap:4px}
.rb-name{flex:1;font-size:13px;font-weight:600;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.rb-remove{display:grid;place-items:center;border:none;background:none;color:${C.faint};padding:2px;border-radius:50%;cursor:pointer}
.rb-remove svg{font-size:16px}
.rb-bulb{position:relative;width:84px;height:84px;margin:4px auto}
.rb-ring,.rb-main,.rb-glow{position:absolute;border-radius:50%}
.rb-ring{inset:0}
.rb-ring[data-cycle=true]{background:conic-gradient(#ff3b3b,#ffd23b,#3bff6b,#3bd8ff,#5a3bff,#ff3bd5,#ff3b3b);animation:rb-spin 3s linear infinite}
.rb-main{inset:9px;background:#0d1015}
.rb-main[data-flash=true]{animation:rb-flash .8s ease-in-out 2}
.rb-glow{inset:0}
.rb-aux{position:absolute;right:-4px;top:-4px;width:24px;height:24px;border-radius:50%;display:grid;place-items:center;background:${C.card};border:1px solid ${C.cardEdge};color:${C.faint}}
.rb-aux svg{font-size:15px}
.rb-aux[data-on=true]{color:#ffe27a}
.rb-aux[data-on=true] svg{filter:drop-shadow(0 0 4px #ffe27a)}
.rb-tags{display:flex;gap:4px;flex-wrap:wrap;min-height:22px;justify-content:center}
.rb-tag{font-size:10.5px;font-family:${C.mono};border:1px solid currentColor;border-radius:10px;padding:0 6px;line-height:18px;white-space:nowrap}
.rb-tag[data-blink=true]{animation:rb-pulse 1s ease-in-out infinite}
.rb-levels{display:grid;grid-template-columns:30px 1fr 26px;column-gap:6px;row-gap:2px;align-items:center;font-size:10px;font-family:${C.mono}}
.rb-levels>span{color:${C.dim}}
.rb-levels>i{font-style:normal;text-align:right;color:${C.faint}}
.rb-levels>i[data-on=true]{color:${C.text}}
.rb-track{height:4px;border-radius:2px;background:#0d1015;overflow:hidden}
.rb-fill{height:100%;opacity:.25;transition:width 120ms linear}
.rb-fill[data-on=true]{opacity:1}
.rb-ctrls{font-size:10.5px;color:${C.dim};font-family:${C.mono};line-height:1.5}
.rb-ctrls div{color:${C.text}}
.rb-power{display:flex;align-items:center;justify-content:center;gap:6px;min-height:31px;border:1px solid ${C.cardEdge};border-radius:4px;background:transparent;color:${C.dim};font:500 12px var(--orvane-font,Roboto,system-ui,sans-serif);padding:4px 10px;cursor:pointer}
.rb-power svg{font-size:18px}
.rb-power[aria-pressed=true]{background:${C.good};border-color:${C.good};color:#0b1a10;box-shadow:0 1px 3px rgba(0,0,0,.4)}
.rb-log{list-style:none;margin:0;padding:0;max-height:360px;overflow-y:auto;display:flex;flex-direction:column;gap:4px;font-family:${C.mono};font-size:11px}
.rb-row{background:${C.card};border-left:3px solid ${C.dim};border-radius:4px;padding:4px 8px}
${Object.entries(STATUS_COLOUR)
  .map(
    ([s, c]) =>
      `.rb-row[data-status=${s}]{border-left-color:${c}}.rb-row[data-status=${s}] .rb-status{color:${c}}`,
  )
  .join('\n')}
.rb-row-head{display:flex;gap:8px;align-items:baseline;flex-wrap:wrap}
.rb-row-words{display:flex;gap:8px;align-items:baseline}
.rb-words{color:${C.text};font-size:13px}
.rb-more>summary{color:${C.dim};cursor:pointer;width:max-content}
.rb-at,.rb-none{color:${C.faint}}
.rb-method{color:${C.text};font-weight:600}
.rb-dim{color:${C.dim}}
.rb-status{margin-left:auto}
.rb-note{color:${C.bad}}
.rb-heard{display:flex;column-gap:6px;flex-wrap:wrap;color:${C.dim}}
.rb-heard[data-tone=muted]{opacity:.6}
.rb-heard b{font-weight:inherit;color:${C.text}}
.rb-ok,.rb-heard[data-tone=good] .rb-outcome{color:${C.good}}
.rb-bad,.rb-heard[data-tone=bad] .rb-outcome{color:${C.bad}}
.rb-heard[data-tone=warn] .rb-outcome{color:${C.warn}}
.rb-heard[data-tone=muted] .rb-outcome{color:${C.dim}}
/* A touch leaves :hover stuck on the tapped control, so hover looks only where a pointer hovers. */
@media (hover: hover){.rb-text-button:hover{background:rgba(94,196,255,.08)}.rb-remove:hover{background:rgba(255,255,255,.06)}.rb-power:hover{background:rgba(255,255,255,.04);border-color:${C.dim}}.rb-power[aria-pressed=true]:hover{background:#8ae8a3}}
@keyframes rb-spin{from{transform:rotate(0)}to{transform:rotate(360deg)}}
@keyframes rb-pulse{0%,100%{opacity:1}50%{opacity:.45}}
@keyframes rb-flash{0%,40%,80%{box-shadow:0 0 0 0 rgba(255,255,255,0)}20%,60%{box-shadow:0 0 28px 10px rgba(255,255,255,.85)}}
`;

/**
 * One flag per loaded module. It records that the sheet was added and doesn't look at the page, so
 * a style element removed later isn't put back.
 */
let styled = false;
/**
 * Cheap to call repeatedly, since calls after the first return at once. Where there is no
 * document, it returns before setting the flag, so a later call that has one still adds the sheet.
 */
export function ensureStyles(): void {
  if (styled || typeof document === 'undefined') return;
  styled = true;
  const style = document.createElement('style');
  // Shows up as the attribute `data-radio-bench`, which tells this element from the page's other
  // style elements.
  style.dataset.radioBench = '';
  // Set as text, so the `>` in the selectors needs no escaping.
  style.textContent = CSS;
  document.head.appendChild(style);
}
