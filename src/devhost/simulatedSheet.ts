/** One answer the person at the browser can give; `tone` colours its button. */
export interface SheetAnswer {
  label: string;
  tone: 'plain' | 'go' | 'stop';
  onTap: () => void;
}

/** What a simulated SDK app asks the person at the browser. */
export interface SimulatedSheet {
  /** Marks the sheet for e2e tests: `data-testid`. */
  testId: string;
  title: string;
  lines: string[];
  answers: SheetAnswer[];
}

const TONE_STYLES: Record<SheetAnswer['tone'], string> = {
  plain: 'background:var(--simulated-button-grey);color:var(--text-black)',
  go: 'background:var(--simulated-wechat-green);color:var(--white)',
  stop: 'background:var(--wrong-red);color:var(--white)',
};

const MASK_STYLE =
  'position:fixed;inset:0;z-index:99998;display:flex;flex-direction:column;justify-content:flex-end;background:var(--black-50);font:14px sans-serif';
const SHEET_STYLE =
  'background:var(--white);border-radius:12px 12px 0 0;padding:16px 20px 20px;border-top:4px dashed var(--simulated-orange);color:var(--text-black)';
const BADGE_STYLE =
  'display:inline-block;margin-bottom:8px;padding:2px 8px;border-radius:4px;background:var(--simulated-orange);color:var(--white);font-size:12px;font-weight:bold';
const BUTTON_STYLE = 'flex:1;padding:10px 0;border:0;border-radius:20px;font-size:15px';

/**
 * Shows a bottom sheet over the app frame that stands in for a screen of the WeChat, QQ or Alipay
 * app (a consent, a payment); it says plainly that it is simulated. Every answer removes it first.
 * Returns the function that removes it. Without a document (Node tests) nothing is shown.
 */
export function showSimulatedSheet(sheet: SimulatedSheet): () => void {
  if (typeof document === 'undefined') return () => {};
  const mask = document.createElement('div');
  mask.dataset.testid = sheet.testId;
  mask.setAttribute('style', MASK_STYLE);
  const box = document.createElement('div');
  box.setAttribute('style', SHEET_STYLE);
  const badge = document.createElement('div');
  badge.setAttribute('style', BADGE_STYLE);
  badge.textContent = 'SIMULATED · web host';
  const title = document.createElement('div');
  title.setAttribute('style', 'font-size:17px;font-weight:bold;margin-bottom:8px');
  title.textContent = sheet.title;
  box.append(badge, title);
  for (const line of sheet.lines) {
    const text = document.createElement('div');
    text.setAttribute('style', 'color:var(--body-grey);margin-bottom:4px;word-break:break-all');
    text.textContent = line;
    box.append(text);
  }
  const buttons = document.createElement('div');
  buttons.setAttribute('style', 'display:flex;gap:12px;margin-top:16px');
  const remove = () => mask.remove();
  for (const answer of sheet.answers) {
    buttons.append(
      sheetButton(answer.label, `${BUTTON_STYLE};${TONE_STYLES[answer.tone]}`, () => {
        remove();
        answer.onTap();
      }),
    );
  }
  box.append(buttons);
  mask.append(box);
  (document.querySelector('[data-testid="app-frame"]') ?? document.body).append(mask);
  return remove;
}

function sheetButton(label: string, style: string, onTap: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.textContent = label;
  button.setAttribute('style', style);
  button.addEventListener('click', onTap);
  return button;
}
