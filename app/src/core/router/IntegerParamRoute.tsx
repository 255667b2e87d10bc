import type { ReactNode } from 'react';

import { NotFoundScreen } from './NotFoundScreen';
import { parseIntegerParam } from './routeParams';
import { useRouteParams } from './useRouteParams';

/** Renders a screen that needs an integer path parameter, or the not-found page when it is not one. */
export function IntegerParamRoute({ name, render }: { name: string; render: (id: number) => ReactNode }) {
  const params = useRouteParams();
  const id = parseIntegerParam(params[name]);
  return id === null ? <NotFoundScreen /> : render(id);
}
