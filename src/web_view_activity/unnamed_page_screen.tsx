import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { PageScreen } from './page_screen_loader';
import { WebViewModel } from './web_view_model';
import { useAppModel } from '../builder_base/models/app_model_scope';
import type { RootParamList } from '../builder_base/navigation/root_navigator';
import {
  releaseUnnamedPage,
  unnamedPage,
  type UnnamedPageParams,
} from '../builder_base/navigation/unnamed_pages';

/** A page pushed without a route id of its own, such as a packaged copy of a page. */
export function UnnamedPageScreen({ route }: NativeStackScreenProps<RootParamList>) {
  const params = route.params as UnnamedPageParams;
  const page = unnamedPage(params);
  useAppModel();
  useEffect(() => () => releaseUnnamedPage(params), [params]);
  if (!page || !(page.model instanceof WebViewModel)) return null;
  return <PageScreen model={page.model} />;
}
