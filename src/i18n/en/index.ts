import { app } from './app';
import { auth } from './auth';
import { common } from './common';

// The one table the app ships; every device language falls back to it.
export const en = { common, auth, app } as const;

export type EnglishTable = typeof en;
