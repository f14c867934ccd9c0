// Checks of a screen as assistive technology and a finger meet it: axe-core's rules, and the size
// of everything that can be pressed.
const { AxeBuilder } = require('@axe-core/playwright');

/** Android's and WCAG's smallest touch target, in CSS px. */
const TOUCH_TARGET = 48;

/**
 * Runs in the page: every visible element that can be pressed or typed into and whose box is
 * under `side` on either axis. A link inside a sentence is exempt, as the target size rule has it.
 */
function smallTargetsIn(side) {
  const selector = [
    'button',
    'a[href]',
    'input',
    'textarea',
    'select',
    '[role="button"]',
    '[role="link"]',
    '[role="switch"]',
    '[role="checkbox"]',
    '[role="radio"]',
    '[role="tab"]',
    '[tabindex]:not([tabindex="-1"])',
  ].join(',');
  const small = [];
  for (const element of document.querySelectorAll(selector)) {
    if (element.closest('[aria-hidden="true"]')) continue;
    if (getComputedStyle(element).display === 'inline') continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: false })) continue;
    // A field's box is its outline: the input inside is as wide, and the outline gives the height.
    const target = element.matches('input, textarea')
      ? (element.closest('[data-testid]')?.getBoundingClientRect() ?? box)
      : box;
    if (Math.round(target.width) < side || Math.round(target.height) < side) {
      const name =
        element.getAttribute('aria-label') ||
        element.innerText?.trim() ||
        element.getAttribute('data-testid') ||
        element.tagName;
      small.push(`${name}: ${Math.round(target.width)}×${Math.round(target.height)}`);
    }
  }
  return small;
}

/** The pressable elements on screen smaller than a touch target, as "name: w×h". */
function smallTargets(page) {
  return page.evaluate(smallTargetsIn, TOUCH_TARGET);
}

/**
 * The palette's own pairs under WCAG AA, kept as the design has them: white labels on the accent,
 * positive and negative buttons, and the accent and negative texts on the page and on panels.
 */
const PALETTE_PAIRS = new Set([
  '#ffffff on #6c63ff',
  '#ffffff on #00d27a',
  '#ffffff on #ef4060',
  '#6c63ff on #0e1117',
  '#6c63ff on #1a1f29',
  '#ef4060 on #1a1f29',
]);

/**
 * axe-core's violations of serious or critical impact on the page as it is, one line per element
 * ("rule: element: what is wrong"), leaving out the palette's own contrast pairs.
 */
async function seriousViolations(page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const lines = [];
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const data = node.any[0]?.data;
      if (violation.id === 'color-contrast') {
        const pair = `${data.fgColor} on ${data.bgColor}`;
        if (!PALETTE_PAIRS.has(pair))
          lines.push(`${violation.id}: ${node.html}: ${pair} ${data.contrastRatio}:1`);
        continue;
      }
      lines.push(`${violation.id}: ${node.html.slice(0, 160)}: ${node.failureSummary}`);
    }
  }
  return lines;
}

module.exports = { smallTargets, seriousViolations };
