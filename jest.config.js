/**
 * Jest: the jest-expo preset (React Native in Node) for every test; the settings and the
 * simulated phone come from jest/setupSettings.ts and jest/setupAfterEnv.ts.
 */
const preset = require('jest-expo/jest-preset');

module.exports = {
  preset: 'jest-expo',
  // wa-sqlite ships ES modules (its engine as .mjs): made CommonJS, and nothing more.
  transform: {
    '/node_modules/@journeyapps/wa-sqlite/.+\\.m?js$': '<rootDir>/jest/esModuleOnlyTransform.js',
    // The local service's demo map tiles: ES modules of the map packages, made CommonJS.
    '/node_modules/(@maplibre/(geojson-vt|vt-pbf)|@mapbox/(vector-tile|point-geometry)|pbf)/.+\\.m?js$':
      '<rootDir>/jest/esModuleOnlyTransform.js',
    ...preset.transform,
  },
  // The first test of a file that loads the whole app pays for its transform.
  testTimeout: 20000,
  setupFiles: ['<rootDir>/jest/setupSettings.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/setupAfterEnv.ts'],
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/local-service/**/*.test.ts',
    '<rootDir>/scripts/**/*.test.ts',
    '<rootDir>/webBuild/**/*.test.ts',
  ],
  // Under Node the request layer talks to real sockets through axios's Node build (phones use
  // the XMLHttpRequest adapter of the browser build).
  // SQL runs on wa-sqlite in Node as in the web build (expo-sqlite cannot open a database here).
  moduleNameMapper: {
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
    '/platformSqlDriver$': '<rootDir>/src/storage/sql/platformSqlDriver.ts',
    // No native keystore under Jest: an in-memory one that keeps the real one's key rules.
    '/keystore$': '<rootDir>/jest/memoryKeystore.ts',
    // No phone under Jest: the simulated one, set per test (see jest/deviceHostDouble.ts).
    '/deviceHostChoice$': '<rootDir>/jest/deviceHostDouble.ts',
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-webview|@journeyapps/wa-sqlite|@maplibre/geojson-vt|@maplibre/vt-pbf|@mapbox/vector-tile|@mapbox/point-geometry|pbf))',
  ],
};
