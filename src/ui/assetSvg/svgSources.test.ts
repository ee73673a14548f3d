/*
 * Compares each SVG module on disk with the text its builder produces now, so a stale or
 * hand-edited module fails.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { SVG_MODULES, svgModuleText } from '../../../scripts/buildSvgSources';

test.each(SVG_MODULES.map((svgModule) => [path.basename(svgModule.file), svgModule] as const))(
  '%s matches the SVG sources (run scripts/buildSvgSources.ts after editing one)',
  (_name, svgModule) => {
    expect(fs.readFileSync(svgModule.file, 'utf8')).toBe(svgModuleText(svgModule));
  },
);
