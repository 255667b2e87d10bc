/*
 * Redirects the root path to the splash route as it renders.
 */
import { Redirect } from 'expo-router';

import { routes } from '@/core/router/routes';

export default function Index() {
  return <Redirect href={routes.splash()} />;
}
