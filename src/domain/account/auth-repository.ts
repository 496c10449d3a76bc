import { Platform } from 'react-native';
import { provider } from '@/core/di';
import { asObject, type JsonMap } from '@/core/json';
import { apiClientProvider, type ApiClient } from '@/core/network';
import { AuthUser } from './auth-user';

/** What a sign-in tells the service about this installation. */
export interface DeviceContext {
  readonly deviceId: string;
  readonly deviceLabel: string;
  readonly deviceType: string;
}

/** The phone app registers as "Android" / "mobile"; the browser build as "Web" / "web". */
export function deviceContextFor(deviceId: string, os: string = Platform.OS): DeviceContext {
  return os === 'web'
    ? { deviceId, deviceLabel: 'Web', deviceType: 'web' }
    : { deviceId, deviceLabel: 'Android', deviceType: 'mobile' };
}

export function deviceBody(d: DeviceContext): JsonMap {
  return { device_type: d.deviceType, device_id: d.deviceId, device_label: d.deviceLabel };
}

export interface SignInResult {
  readonly token: string;
  readonly user: AuthUser;
}

/** A malformed sign-in answer is a programming error, not a service failure. */
export class SignInShapeError extends Error {}

function readSignIn(data: unknown): SignInResult {
  const map =
    data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as JsonMap) : null;
  if (!map || typeof map.token !== 'string' || map.token === '') {
    throw new SignInShapeError('sign-in answer without a token');
  }
  if (map.user === null || typeof map.user !== 'object' || Array.isArray(map.user)) {
    throw new SignInShapeError('sign-in answer without a user');
  }
  try {
    return { token: map.token, user: AuthUser.fromMap(map.user as JsonMap) };
  } catch (e) {
    throw new SignInShapeError(`sign-in answer with a malformed user: ${(e as Error).message}`);
  }
}

const readUser = (data: unknown) => AuthUser.fromMap(asObject(data, 'data'));
const ignore = () => undefined;

export class AuthRepository {
  constructor(private readonly api: ApiClient) {}

  /** Seconds before another code may be requested; 0 when the service does not say. */
  async requestOtp(phone: string): Promise<number> {
    const env = await this.api.postEnvelope('/auth/otp/request', ignore, { phone });
    const seconds = env.meta.resend_after_seconds;
    return typeof seconds === 'number' && Number.isFinite(seconds) ? Math.trunc(seconds) : 0;
  }

  async verifyOtp(code: string, device: DeviceContext, phone: string): Promise<SignInResult> {
    const env = await this.api.postEnvelope('/auth/otp/verify', passThrough, {
      phone,
      code,
      ...deviceBody(device),
    });
    return readSignIn(env.data);
  }

  async signInWithGoogle(credential: JsonMap, device: DeviceContext): Promise<SignInResult> {
    const env = await this.api.postEnvelope('/auth/google', passThrough, {
      ...credential,
      ...deviceBody(device),
    });
    return readSignIn(env.data);
  }

  async logout(): Promise<void> {
    await this.api.postEnvelope('/auth/logout', ignore);
  }

  async fetchMe(): Promise<AuthUser> {
    return (await this.api.getEnvelope('/me', readUser)).data;
  }

  async updateDisplayName(name: string | undefined): Promise<AuthUser> {
    return (await this.api.patchEnvelope('/me', readUser, { display_name: name ?? null })).data;
  }
}

/** Sign-in answers are read outside the client so that their faults are not network errors. */
const passThrough = (data: unknown) => data;

export const authRepositoryProvider = provider(
  'authRepositoryProvider',
  (ref) => new AuthRepository(ref.read(apiClientProvider)),
);
