import { Platform } from 'react-native';

/**
 * Deployment settings, fixed at build time through the environment:
 * EXPO_PUBLIC_API_BASE_URL (ends in "/api/v1") and EXPO_PUBLIC_SHARE_BASE_URL
 * (scheme and host, no trailing "/"). Without them the web build talks to the
 * origin that served it, which is how the local service serves it.
 */
function sameOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return 'http://localhost:8080';
}

const trimSlash = (s: string) => s.replace(/\/+$/, '');

export const appConfig = {
  get apiBaseUrl(): string {
    return trimSlash(process.env.EXPO_PUBLIC_API_BASE_URL || `${sameOrigin()}/api/v1`);
  },
  get shareBaseUrl(): string {
    return trimSlash(process.env.EXPO_PUBLIC_SHARE_BASE_URL || sameOrigin());
  },
};
