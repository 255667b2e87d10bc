/*
 * Hands unmatched addresses to the shared not-found screen, imported eagerly.
 */
import { NotFoundScreen } from '@/core/router/NotFoundScreen';

export default NotFoundScreen;
