/** The installed browser map library's version: the folder the export serves it from. */
export const MAPLIBRE_VERSION: string = require('maplibre-gl/package.json').version;
