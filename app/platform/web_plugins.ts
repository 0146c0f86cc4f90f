// The browser halves of the plugins the web build uses from its first screen on: the stored
// server configuration and the preferences. Capacitor would fetch each as a chunk of its own on
// first use, one after another at start, and not at all once the network is gone (a sign-in
// offline then failed as an unknown error). Imported here, they are part of the first script, and
// each plugin finds its half already loaded.
import '@capacitor/filesystem/dist/esm/web';
import '@capacitor/preferences/dist/esm/web';

export { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
export { Preferences } from '@capacitor/preferences';
