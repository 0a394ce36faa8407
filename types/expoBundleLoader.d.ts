// Expo's web bundle loader (app/platformSetup.ts) is a side-effect module that Expo's package exports do not
// list; Metro still resolves it by path, and it exports nothing.
declare module 'expo/src/async-require';
