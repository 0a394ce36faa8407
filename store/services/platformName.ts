/**
 * The name of the platform the app runs on, as the backend records it ("web" here; phones read it from
 * React Native in platformName.native.ts). Kept out of the operations files so they load without React
 * Native, as the benchmarks under bench/ load them in node.
 */
export const PLATFORM_NAME: string = 'web';
