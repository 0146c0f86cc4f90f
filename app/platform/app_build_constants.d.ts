// Defined by Vite at build time from package.json; absent under the test runner.
declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;
