export * from './formats';
export * from './display-format';
export * from './solar-hijri';
export * from './use-mounted';
export * from './detached';
export * from './after-first-screen';
export * from './lazy-part';
export * from './after-next-frame';
