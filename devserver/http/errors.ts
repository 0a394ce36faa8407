import { randomBytes } from 'node:crypto';

/** A refusal with the status and the text meant for the member; the error handler turns it into JSON. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** A value attached to every failure so that a crash report can be matched with the server's log. */
export function newTracer(): string {
  return `trc_${randomBytes(5).toString('hex')}`;
}

/** The JSON body of every error answer: `msg` for the member, `tracer` for the crash log. */
export function errorBody(msg: string): { msg: string; tracer: string } {
  return { msg, tracer: newTracer() };
}
