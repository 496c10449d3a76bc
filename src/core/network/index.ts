export * from './api-client';
export * from './api-envelope';
export * from './api-exception';
export * from './auth-session';
export * from './paginated';
export * from './error-text';
