export * from './formats';
export * from './use-mounted';
