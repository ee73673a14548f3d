/*
 * Fails when the file at `SVG_MODULE` differs by even one character from `svgModuleText()`.
 */
import * as fs from 'node:fs';

import { SVG_MODULE, svgModuleText } from '../../../scripts/buildSvgSources';

test('the picture module matches the SVG sources (run scripts/buildSvgSources.ts after editing one)', () => {
  expect(fs.readFileSync(SVG_MODULE, 'utf8')).toBe(svgModuleText());
});
