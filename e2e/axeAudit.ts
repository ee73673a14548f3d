/**
 * Accessibility audits of the web build with axe-core: the engine's script is put into the
 * page and into each of its frames (the H5 pages are of another origin, so each frame is
 * audited on its own), and the findings that matter come back as short lines.
 */
import * as fs from 'node:fs';

import type { Frame, Page } from 'playwright-core';

/** The impacts that fail an audit. */
const FAILING = new Set(['critical', 'serious']);

let axeSource: string | undefined;

/** The engine's browser script, read once from the installed package. */
function engine(): string {
  axeSource ??= fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  return axeSource;
}

interface Finding {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

/**
 * Runs axe in `frame`. The script goes in through the debugger's evaluate, which the app's
 * content security policy (no inline script) does not govern.
 */
async function auditFrame(frame: Frame): Promise<Finding[]> {
  const hasEngine = await frame.evaluate(() => 'axe' in window);
  if (!hasEngine) await frame.evaluate(engine());
  return frame.evaluate(async () => {
    const axe = (window as unknown as { axe: AxeRunner }).axe;
    const result = await axe.run(document, { iframes: false, resultTypes: ['violations'] });
    return result.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? null,
      help: violation.help,
      // Where, and for the first few places what axe saw (colours and ratio for contrast).
      targets: violation.nodes
        .slice(0, 5)
        .map((node) =>
          `${node.target.join(' ')} [${node.failureSummary ?? ''}]`.replace(/\s+/g, ' '),
        ),
    }));
  });
}

/** The small part of axe's interface used here (its types stay out of the build). */
interface AxeRunner {
  run(
    context: Document,
    options: { iframes: boolean; resultTypes: string[] },
  ): Promise<{
    violations: {
      id: string;
      impact?: string | null;
      help: string;
      nodes: { target: string[]; failureSummary?: string }[];
    }[];
  }>;
}

/**
 * The critical and serious findings on `page` and in every frame it shows, one line each:
 * "<frame> <rule> (<impact>): <help> at <targets>". Empty when the page passes.
 */
export async function seriousViolations(page: Page): Promise<string[]> {
  const lines: string[] = [];
  for (const frame of page.frames()) {
    if (frame.isDetached() || frame.url() === 'about:blank') continue;
    const where = frame === page.mainFrame() ? 'app' : new URL(frame.url()).pathname;
    for (const finding of await auditFrame(frame)) {
      if (!finding.impact || !FAILING.has(finding.impact)) continue;
      lines.push(
        `${where} ${finding.id} (${finding.impact}): ${finding.help} at ${finding.targets.join(', ')}`,
      );
    }
  }
  return lines;
}
