/**
 * Where the app's LOCAL environment sends its service calls in a test: a test that starts a
 * server sets `testService.url` (in a `beforeAll`, before anything has called the service);
 * until then the settings file's address stands. jest/setupSettings.ts reads it.
 */
export const testService = { url: '' };
