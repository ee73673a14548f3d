/** Where `npm start` keeps its workplace build; `npm run build:web` writes dist/ instead. */
import * as path from 'node:path';

import { PROJECT_ROOT } from './settingsFile';

/** The generated folder of `npm start` (ignored by git): the build and its derived settings. */
export const WORKPLACE_DIR = path.join(PROJECT_ROOT, '.workplace');

/** The workplace web build, which the local service serves at "/" unless WEB_ROOT says else. */
export const WORKPLACE_WEB_ROOT = path.join(WORKPLACE_DIR, 'web');
