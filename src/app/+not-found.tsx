/*
 * Shows NotFoundPage for an address that matches no route.
 */
import { NotFoundPage } from '@/root/not-found-page';

export default NotFoundPage;
