import { provider, type Provider } from '@/core/di';
import type { WebAuthFlow } from './types';

/** The web-authentication flow provider, defaulting to the given platform adapter. */
export function webAuthFlowProviderFor(flow: WebAuthFlow): Provider<WebAuthFlow> {
  return provider<WebAuthFlow>('webAuthFlowProvider', () => flow);
}
