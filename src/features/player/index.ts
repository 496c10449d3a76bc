export { stopOnSignOutProvider } from './application/stop-on-sign-out';
