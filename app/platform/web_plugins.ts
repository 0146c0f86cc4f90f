// The browser halves of the plugins the app uses from its first screen on: the stored server
// configuration, the preferences and the connectivity check. Capacitor would fetch each as a
// chunk of its own on first use, one after another at start, and not at all once the network is
// gone (the first request's connectivity check then failed as an unknown error). Imported here,
// they are part of the first script, and each plugin finds its half already loaded.
import '@capacitor/filesystem/dist/esm/web';
import '@capacitor/network/dist/esm/web';
import '@capacitor/preferences/dist/esm/web';
