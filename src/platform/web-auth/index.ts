import * as WebBrowser from 'expo-web-browser';
import { webAuthFlowProviderFor } from './provider';
import { queryValue } from './query';
import { WebAuthCancelled, type WebAuthFlow } from './types';

/** The system's authentication browser session (the web build uses index.web.ts). */
export const nativeWebAuthFlow = {
  async open({ url, callbackScheme, authority }): Promise<string> {
    let result: WebBrowser.WebBrowserAuthSessionResult;
    try {
      result = await WebBrowser.openAuthSessionAsync(url, `${callbackScheme}://`);
    } catch (e) {
      throw new WebAuthCancelled(e instanceof Error ? e.message : 'not opened');
    }
    if (result.type !== 'success') throw new WebAuthCancelled(result.type);
    if (authority !== undefined && queryValue(result.url, 'authority') !== authority)
      throw new WebAuthCancelled('another flow');
    return result.url;
  },
  // The session hands the callback back itself; the app is never reloaded for it.
  takeReturned: () => null,
} satisfies WebAuthFlow;

export const webAuthFlowProvider = webAuthFlowProviderFor(nativeWebAuthFlow);
export { WebAuthCancelled, type WebAuthFlow, type WebAuthRequest } from './types';
export { queryValue } from './query';
