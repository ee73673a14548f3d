import { colors } from './theme';

const STYLE_ID = 'app-focus-ring';

/**
 * One rule for every control of the web build: the keyboard's focus shows as a brand-green
 * ring round the control, clear of its edge so that it shows on a green button too. Controls
 * that fill a clipping box edge to edge (tabs, a dialog's or sheet's actions, a scrolled
 * list's rows) have it just inside their edge instead, on their white. A text field's ring is
 * drawn round its frame (the input's parent, the grey box the user sees) rather than round the
 * bare input, whose own ring the fields turn off. A page's title, which the focus is put on
 * when the page opens (it is no control and Tab does not stop there), has no ring.
 */
const RING = `2px solid ${colors.brandGreen}`;
const RULES = `
:focus-visible { outline: ${RING} !important; outline-offset: 2px !important; }
[role="tab"]:focus-visible,
[role="alertdialog"] [role="button"]:focus-visible,
[role="dialog"] [role="button"]:focus-visible,
[data-testid="mine-page"] [role="button"]:focus-visible {
  outline-offset: -2px !important;
}
input:focus-visible, textarea:focus-visible { outline: none !important; }
h1[tabindex="-1"]:focus-visible { outline: none !important; }
:has(> input:focus-visible), :has(> textarea:focus-visible) {
  outline: ${RING};
  outline-offset: 1px;
}
`;

/** Adds the focus ring's rules to the document once. */
export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = RULES;
  document.head.appendChild(style);
}
