import { nativeConnection } from './native';
import { connectionProviderFor } from './provider';

/** The device's network (the web build uses index.web.ts). */
export const connectionProvider = connectionProviderFor(nativeConnection);
export type { Connection, ConnectionPort } from './types';
