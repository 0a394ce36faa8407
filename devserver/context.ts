import type { SignInLimits } from './http/limits';
import type { PusherEndpoint } from './realtime/pusherEndpoint';
import type { RequestLog } from './requestLog';
import type { VideoRooms } from './world/videoRooms';
import type { World } from './world/World';

/** A failure that a browser test asked for: the next matching requests are answered with it. */
export interface InjectedFailure {
  method?: string;
  path: string;
  status: number;
  msg: string;
  remaining: number;
}

/** What every route module gets: the world, the real-time endpoint, the console and the public address. */
export interface SimContext {
  world: World;
  realtime: PusherEndpoint;
  /** The live-class video rooms, as the video service would hold them. */
  videoRooms: VideoRooms;
  requestLog: RequestLog;
  /** How many codes and guesses each phone number and client address has had lately. */
  signInLimits: SignInLimits;
  /** A line on the simulator's console (the SMS gateway's messages go here). */
  say(line: string): void;
  /** Scheme, host and port under which the simulator is reached, with no trailing slash. */
  origin(): string;
  /** How long the payment backend takes to confirm a paid order before it credits the wallet. */
  paymentConfirmDelayMs: number;
  testMode: boolean;
  failures: InjectedFailure[];
  /** Runs a task later and forgets it when the simulator closes. */
  later(delayMs: number, task: () => void): void;
}
