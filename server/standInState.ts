import type { HttpBindings } from '@hono/node-server';
import type { Account, Accounts } from './accounts';
import type { FaultBoard } from './faults';
import type { Fixtures } from './fixtures';
import type { RequestLog } from './requestLog';

export interface ChannelAnswers {
  /** Replaces the sample strategy; null answers none. */
  adStrategy?: Record<string, unknown> | null;
  /** Keys that replace those of the sample app settings. */
  appSettings?: Record<string, unknown>;
}

/** What the four ports of one stand-in share. */
export interface StandInState {
  faults: FaultBoard;
  log: RequestLog;
  fixtures: Fixtures;
  accounts: Accounts;
  /** What the ad server answers the phones of one distribution channel (`F_Channel`) instead of the sample data. */
  channelAnswers: Map<string, ChannelAnswers>;
  /** 'http://127.0.0.1:PORT' of the API port, known once it listens; our own files are served there. */
  apiUrl: string;
}

export type StandInEnv = {
  Bindings: HttpBindings;
  Variables: {
    /** The decrypted content of an API request, or the `stringEntity` of an ad-server request. */
    params: Record<string, unknown>;
    /** The API caller named by the common `userId` and `token`; absent when the app has no user. */
    caller: Account | undefined;
  };
};
