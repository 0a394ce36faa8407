// Expo's web bundle loader (app/platformSetup.ts) is imported from its TypeScript source, which reads this
// page global that Expo's own type declarations add elsewhere.
interface Window {
  $$EXPO_INITIAL_PROPS?: Record<string, unknown>;
}
