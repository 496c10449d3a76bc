export * from './notices';
export { NoticeHost } from './notice-host';
