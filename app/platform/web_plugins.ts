// The browser halves of the plugins the web build keeps (the stored server configuration and
// the preferences), with Capacitor itself: one chunk, fetched at start-up beside the first
// screen (see web_platform.ts). Imported here, each plugin finds its half already loaded, so
// Capacitor does not fetch one chunk per plugin one after another.
import '@capacitor/filesystem/dist/esm/web';
import '@capacitor/preferences/dist/esm/web';

export { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
export { Preferences } from '@capacitor/preferences';
